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
