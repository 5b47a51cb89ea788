import { z } from 'zod';

// zod compiles a reader for each object record on its first read; most records here are read
// a few times at most, and the compiling cost more than it saved.
z.config({ jitless: true });

// Member types shared by the records. The server's null and a missing member mean the
// same thing (no value), so both read as `undefined`.
//
// The records themselves are each made on their first read (`z.lazy`): making every one of them
// at start held up the first screen, and most screens never read most of them.

/** A JSON string, or null / absent. Any other JSON type fails the read. */
export const text = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

/** A JSON truth value, or null / absent. */
export const flag = z
  .boolean()
  .nullish()
  .transform((value) => value ?? undefined);

/** A whole number, or null / absent. */
export const optionalInt = z
  .int()
  .nullish()
  .transform((value) => value ?? undefined);

/** An array of JSON strings, or null / absent (no list). */
export const textList = z
  .array(z.string())
  .nullish()
  .transform((value) => value ?? undefined);

/** An array of records, or null / absent (no list). */
export function recordList<T extends z.ZodType>(record: T) {
  return z
    .array(record)
    .nullish()
    .transform((value) => value ?? undefined);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function toDate(value: string): Date {
  const day = DATE_ONLY.exec(value);
  // A bare date means that day on the device's calendar, as a date-time without an offset does.
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return new Date(value);
}

/**
 * An ISO 8601 date ("2024-05-01") or date-time ("2024-05-01T10:30:00Z", with or without an
 * offset or fractions), or null / absent. A space in place of the "T" is taken too, as SQL
 * servers write it.
 */
export const isoDate = z.lazy(() =>
  z
    .string()
    .transform((value) => value.replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T'))
    .pipe(z.union([z.iso.date(), z.iso.datetime({ offset: true, local: true })]))
    .transform(toDate)
    .nullish()
    .transform((value) => value ?? undefined),
);
