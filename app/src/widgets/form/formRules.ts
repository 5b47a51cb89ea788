/** For each field, whether it was left empty. Nothing is trimmed: a blank is something typed. */
export function missingFields<F extends string>(values: Readonly<Record<F, string>>): Record<F, boolean> {
  const keys = Object.keys(values) as F[];
  return Object.fromEntries(keys.map((field) => [field, values[field] === ''])) as Record<F, boolean>;
}

/** True when no field is marked missing (and so for none marked at all). */
export function isComplete(missing: Readonly<Partial<Record<string, boolean>>>): boolean {
  return !Object.values(missing).includes(true);
}
