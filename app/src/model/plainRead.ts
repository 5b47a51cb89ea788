import { debugLog } from '@/globals/debugLog';

import { DecodeError, memberPath } from './decode';

// The readers every answer is read with. They read as the zod records they replaced did (zod was
// a large part of the first download): a member of its JSON type, or null / absent as undefined
// (an absent member stays absent); any other type fails the read, naming the member, in zod's
// words; members the record does not know are dropped.

type JsonRecord = Record<string, unknown>;

/** Where a member sits in the answer: `["products", 3, "price"]`. */
export type MemberPath = readonly PropertyKey[];

/** Reads one member (or item) found at `path`, or throws a `DecodeError` naming it. */
export type MemberReader<T> = (value: unknown, path: MemberPath) => T;

/** The members of a record, each with its reader. */
export type RecordShape = Record<string, MemberReader<unknown>>;

/** What a record of `shape` reads into. */
export type RecordOf<S extends RecordShape> = { [K in keyof S]: ReturnType<S[K]> };

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return typeof value;
}

/** Fails the read of the member at `path` with zod's `detail`. */
export function failRead(path: MemberPath, detail: string): never {
  const error = new DecodeError(memberPath(path), detail);
  debugLog('answer does not fit its record => ', error.message);
  throw error;
}

function misfit(path: MemberPath, expected: string, value: unknown): never {
  return failRead(path, `Invalid input: expected ${expected}, received ${typeName(value)}`);
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A JSON object, as it stands. */
export function readObject(value: unknown, path: MemberPath = []): JsonRecord {
  return isRecord(value) ? value : misfit(path, 'object', value);
}

/**
 * A JSON object read member by member through `shape`. An absent member that reads as undefined
 * stays absent; one whose reader gives a value (a list that defaults to empty) is set.
 */
export function readRecord<S extends RecordShape>(
  value: unknown,
  shape: S,
  path: MemberPath = [],
): RecordOf<S> {
  const object = readObject(value, path);
  const record: Partial<Record<keyof S, unknown>> = {};
  for (const key of Object.keys(shape) as (keyof S & string)[]) {
    const member = shape[key](object[key], [...path, key]);
    if (member !== undefined || key in object) record[key] = member;
  }
  return record as RecordOf<S>;
}

/** A nested record that must be there. */
export function recordOf<S extends RecordShape>(shape: S): MemberReader<RecordOf<S>> {
  return (value, path) => readRecord(value, shape, path);
}

/** A nested record, or null / absent (no record). */
export function optionalRecordOf<S extends RecordShape>(shape: S): MemberReader<RecordOf<S> | undefined> {
  return (value, path) => (isAbsent(value) ? undefined : readRecord(value, shape, path));
}

/** Any JSON value, kept as it is (null included). */
export const readAsIs: MemberReader<unknown> = (value) => value;

/** A JSON string, or null / absent. */
export function readText(value: unknown, path: MemberPath): string | undefined {
  if (isAbsent(value)) return undefined;
  return typeof value === 'string' ? value : misfit(path, 'string', value);
}

/** A JSON string that must be there. */
export function readRequiredText(value: unknown, path: MemberPath): string {
  return typeof value === 'string' ? value : misfit(path, 'string', value);
}

/** A JSON truth value, or null / absent. */
export function readFlag(value: unknown, path: MemberPath): boolean | undefined {
  if (isAbsent(value)) return undefined;
  return typeof value === 'boolean' ? value : misfit(path, 'boolean', value);
}

/** A JSON number that must be there. */
export function readNumber(value: unknown, path: MemberPath): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : misfit(path, 'number', value);
}

/** A whole number within the safe integer range, or null / absent. */
export function readWholeNumber(value: unknown, path: MemberPath): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) return misfit(path, 'number', value);
  if (!Number.isInteger(value)) return misfit(path, 'int', value);
  if (value > Number.MAX_SAFE_INTEGER)
    failRead(path, `Too big: expected int to be <=${Number.MAX_SAFE_INTEGER}`);
  if (value < Number.MIN_SAFE_INTEGER)
    failRead(path, `Too small: expected int to be >=${Number.MIN_SAFE_INTEGER}`);
  return value;
}

/** A JSON array, each item read by `read`. */
export function readList<T>(value: unknown, read: MemberReader<T>, path: MemberPath = []): T[] {
  if (!Array.isArray(value)) misfit(path, 'array', value);
  return value.map((item: unknown, index) => read(item, [...path, index]));
}

/** A list member that must be there, each item read by `read`. */
export function listOf<T>(read: MemberReader<T>): MemberReader<T[]> {
  return (value, path) => readList(value, read, path);
}

/** A list member, or null / absent (no list), each item read by `read`. */
export function optionalListOf<T>(read: MemberReader<T>): MemberReader<T[] | undefined> {
  return (value, path) => (isAbsent(value) ? undefined : readList(value, read, path));
}

/** A list of JSON strings, or null / absent (no list). */
export const readTextList: MemberReader<string[] | undefined> = optionalListOf(readRequiredText);

/** A list of any JSON values, kept as they are, or null / absent (no list). */
export const readAnyList: MemberReader<unknown[] | undefined> = optionalListOf(readAsIs);

// ISO 8601 as zod checks it: a real calendar day (leap years included), and a time with seconds
// before a "Z" or an offset, or a local time with or without seconds.
const DAY = String.raw`(?:(?:\d\d[2468][048]|\d\d[13579][26]|\d\d0[48]|[02468][048]00|[13579][26]00)-02-29|\d{4}-(?:(?:0[13578]|1[02])-(?:0[1-9]|[12]\d|3[01])|(?:0[469]|11)-(?:0[1-9]|[12]\d|30)|02-(?:0[1-9]|1\d|2[0-8])))`;
const HOUR_MINUTE = String.raw`(?:[01]\d|2[0-3]):[0-5]\d`;
const SECONDS = String.raw`:[0-5]\d(?:\.\d+)?`;
const ISO_DAY = new RegExp(`^${DAY}$`);
const ISO_DATE_TIME = new RegExp(
  `^${DAY}T(?:${HOUR_MINUTE}${SECONDS}(?:Z|[+-]${HOUR_MINUTE})|${HOUR_MINUTE}(?:${SECONDS})?)$`,
);

/**
 * An ISO 8601 date ("2024-05-01") or date-time ("2024-05-01T10:30:00Z", with or without an
 * offset or fractions), or null / absent. A space in place of the "T" is taken too, as SQL
 * servers write it. A bare date means that day on the device's calendar, as a date-time without
 * an offset does.
 */
export function readIsoDate(value: unknown, path: MemberPath): Date | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') return misfit(path, 'string', value);
  const text = value.replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T');
  if (ISO_DAY.test(text)) {
    const [year, month, day] = text.split('-').map(Number);
    return new Date(year, month - 1, day);
  }
  if (ISO_DATE_TIME.test(text)) return new Date(text);
  return failRead(path, 'Invalid input');
}
