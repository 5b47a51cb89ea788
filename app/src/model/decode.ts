import type { z } from 'zod';

import { debugLog } from '@/globals/debugLog';

/**
 * An answer (or a stored value) that does not fit the record it should be read into.
 * `path` names the member that failed, e.g. `products[3].price`; it is "" when the value as
 * a whole is wrong (not JSON, or not an object where one is expected).
 */
export class DecodeError extends Error {
  readonly path: string;

  constructor(path: string, detail: string) {
    super(path === '' ? detail : `${path}: ${detail}`);
    this.name = 'DecodeError';
    this.path = path;
  }
}

/** `["products", 3, "price"]` → `products[3].price`. */
export function memberPath(segments: readonly PropertyKey[]): string {
  let path = '';
  for (const segment of segments) {
    if (typeof segment === 'number') path += `[${segment}]`;
    else path += path === '' ? String(segment) : `.${String(segment)}`;
  }
  return path;
}

/** Reads `value` through `schema`, or throws a `DecodeError` naming the first member that failed. */
export function decode<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const error = new DecodeError(memberPath(issue?.path ?? []), issue?.message ?? 'unreadable value');
  debugLog('answer does not fit its record => ', error.message);
  throw error;
}
