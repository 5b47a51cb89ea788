import { readRecord, readRequiredText, type RecordOf } from './plainRead';

const ACCOUNT_RECORD = {
  id: readRequiredText,
  name: readRequiredText,
  mobile: readRequiredText,
  email: readRequiredText,
  address: readRequiredText,
  gender: readRequiredText,
  birth_date: readRequiredText,
  token: readRequiredText,
};

/**
 * The customer's account as a successful sign-in or registration returns it (the first
 * `data` record). Every member must be a string: a record with one missing is not stored.
 */
export type AccountRecord = RecordOf<typeof ACCOUNT_RECORD>;

/** The account record, or a `DecodeError` naming the member that does not fit. */
export function readAccountRecord(value: unknown): AccountRecord {
  return readRecord(value, ACCOUNT_RECORD);
}
