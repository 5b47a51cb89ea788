import {
  optionalListOf,
  readRecord,
  readText,
  readTextList,
  recordOf,
  type MemberPath,
  type RecordOf,
} from './plainRead';

const SUB = { id: readText, titlear: readText, titleen: readText, picpath: readText };

/** A sub-category of a shop. */
export type Sub = RecordOf<typeof SUB>;

const WROK_HOURS = { work_hours_id: readText, titlear: readText, titleen: readText, hours: readText };

/** A delivery time slot of a shop; its id goes out with an order. */
export type WrokHours = RecordOf<typeof WROK_HOURS>;

const CATEGORY_MODEL = {
  id: readText,
  sub: optionalListOf(recordOf(SUB)),
  wrok_hours: optionalListOf(recordOf(WROK_HOURS)),
  slider: (value: unknown, path: MemberPath): string[] => readTextList(value, path) ?? [],
  title_ar: readText,
  title_en: readText,
  facebook: readText,
  insgram: readText,
  whatsapp: readText,
  snapchat: readText,
  youtube: readText,
  details_ar: readText,
  details_en: readText,
  picpath: readText,
  picpath_en: readText,
  lat: readText,
  long: readText,
  mobile: readText,
};

/** A shop (the server calls it a category). */
export type CategoryModel = RecordOf<typeof CATEGORY_MODEL>;

/** One shop, or a `DecodeError` naming the member that does not fit. */
export function readCategory(value: unknown, path: MemberPath = []): CategoryModel {
  return readRecord(value, CATEGORY_MODEL, path);
}
