import { readRecord, readText, type MemberPath, type RecordOf } from '../plainRead';

const SUB_CATEGORY = {
  subcategory_id: readText,
  titlear: readText,
  titleen: readText,
  image: readText,
};

/** One sub-category of the shop. */
export type SubCategory = RecordOf<typeof SUB_CATEGORY>;

/** One sub-category, or a `DecodeError` naming the member that does not fit. */
export function readSubCategory(value: unknown, path: MemberPath = []): SubCategory {
  return readRecord(value, SUB_CATEGORY, path);
}
