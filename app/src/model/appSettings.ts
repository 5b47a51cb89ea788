import { readRecord, readText, type RecordOf } from './plainRead';

const APP_SETTINGS = {
  about_app: readText, // HTML
  terms: readText, // HTML
  mobile: readText,
  email: readText,
  facebook: readText,
  twitter: readText,
  youtube: readText,
  whatsapp: readText,
  instagram: readText,
};

/** The operator's settings: a plain object, no status/data envelope. */
export type AppSettings = RecordOf<typeof APP_SETTINGS>;

/** The settings answer, or a `DecodeError` naming the member that does not fit. */
export function readAppSettings(value: unknown): AppSettings {
  return readRecord(value, APP_SETTINGS);
}
