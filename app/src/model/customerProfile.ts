import { readRecord, readRequiredText, readText, type MemberPath, type RecordOf } from './plainRead';

const CUSTOMER_PROFILE = {
  name: readRequiredText,
  email: readRequiredText,
  mobile: readRequiredText,
  birth_date: readText,
  address: readText,
  lat: readText,
  long: readText,
};

/** The signed-in customer's profile (first `data` record of the `info` answer). */
export type CustomerProfile = RecordOf<typeof CUSTOMER_PROFILE>;

/** One profile record, or a `DecodeError` naming the member that does not fit. */
export function readCustomerProfile(value: unknown, path: MemberPath = []): CustomerProfile {
  return readRecord(value, CUSTOMER_PROFILE, path);
}
