import { readRecord, readText, readWholeNumber, type MemberPath, type RecordOf } from '../plainRead';

const PROFILE_DATA = {
  name: readText,
  whatsapp: readText,
  whatsapp_clicks: readText,
  mobile: readText,
  mobile_clicks: readText,
  lat: readText, // may be "" or "null" for a shop without a position
  long: readText,
  image: readText,
  orders: readWholeNumber,
};

/** The shop's profile card. */
export type ProfileData = RecordOf<typeof PROFILE_DATA>;

/** The profile card, or a `DecodeError` naming the member that does not fit. */
export function readProfileData(value: unknown, path: MemberPath = []): ProfileData {
  return readRecord(value, PROFILE_DATA, path);
}
