import { debugLog } from '@/globals/debugLog';

import { DecodeError, memberPath } from './decode';

// Readers for the answers the first screen shows, made without zod: zod's modules and its first
// schemas took a good part of the start-up. They read as the zod records do: a string member, or
// null / absent as undefined (an absent member stays absent); any other type fails the read,
// naming the member; members the record does not know are dropped.

type JsonRecord = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function misfit(path: readonly PropertyKey[], expected: string, value: unknown): never {
  const error = new DecodeError(
    memberPath(path),
    `Invalid input: expected ${expected}, received ${typeName(value)}`,
  );
  debugLog('answer does not fit its record => ', error.message);
  throw error;
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, as it stands. */
export function readObject(value: unknown, path: readonly PropertyKey[] = []): JsonRecord {
  return isRecord(value) ? value : misfit(path, 'object', value);
}

/** A record of text members only, each a JSON string or null / absent. */
export function readTextRecord<K extends string>(
  value: unknown,
  keys: readonly K[],
  path: readonly PropertyKey[] = [],
): { [key in K]?: string } {
  const object = readObject(value, path);
  const record: { [key in K]?: string } = {};
  for (const key of keys) {
    if (!(key in object)) continue;
    const member = object[key];
    if (member !== null && member !== undefined && typeof member !== 'string') {
      misfit([...path, key], 'string', member);
    }
    record[key] = member ?? undefined;
  }
  return record;
}

/** A JSON array, each item read by `read`. */
export function readList<T>(value: unknown, read: (item: unknown, path: readonly PropertyKey[]) => T): T[] {
  if (!Array.isArray(value)) misfit([], 'array', value);
  return value.map((item, index) => read(item, [index]));
}

/** A list of JSON strings, or null / absent (no list). */
export function readTextList(value: unknown, path: readonly PropertyKey[]): string[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) misfit(path, 'array', value);
  return value.map((item: unknown, index) =>
    typeof item === 'string' ? item : misfit([...path, index], 'string', item),
  );
}
