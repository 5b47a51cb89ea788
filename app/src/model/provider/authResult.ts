import { readFlag, readRecord, readText, type RecordOf } from '../plainRead';

const AUTHRESULT = { status: readFlag, message: readText };

/** The outcome of a shop sign-up or profile change. An absent `status` is a failure. */
export type Authresult = RecordOf<typeof AUTHRESULT>;

/** The outcome, or a `DecodeError` naming the member that does not fit. */
export function readAuthresult(value: unknown): Authresult {
  return readRecord(value, AUTHRESULT);
}
