import {
  optionalListOf,
  readFlag,
  readRecord,
  readText,
  recordOf,
  type MemberPath,
  type RecordOf,
} from './plainRead';

const DATUM = {
  country_id: readText,
  titlear: readText,
  titleen: readText,
  code: readText, // dialling code, shown beside phone inputs; never added to the number sent
  slug: readText,
  image: readText, // flag picture URL
  currency_ar: readText,
  currency_en: readText,
};

/** One country the market serves. */
export type Datum = RecordOf<typeof DATUM>;

/** One country, or a `DecodeError` naming the member that does not fit. */
export function readDatum(value: unknown, path: MemberPath = []): Datum {
  return readRecord(value, DATUM, path);
}

const COUNTRY = { status: readFlag, data: optionalListOf(recordOf(DATUM)) };

/** The answer of the countries request. */
export type Country = RecordOf<typeof COUNTRY>;

/** The countries answer, or a `DecodeError` naming the member that does not fit. */
export function readCountry(value: unknown): Country {
  return readRecord(value, COUNTRY);
}

export type DatumJson = {
  country_id: string | null;
  titlear: string | null;
  titleen: string | null;
  code: string | null;
  slug: string | null;
  image: string | null;
  currency_ar: string | null;
  currency_en: string | null;
};

/** The map form kept under "savedCountry": every member present, in this order. */
export function datumToJson(country: Datum): DatumJson {
  return {
    country_id: country.country_id ?? null,
    titlear: country.titlear ?? null,
    titleen: country.titleen ?? null,
    code: country.code ?? null,
    slug: country.slug ?? null,
    image: country.image ?? null,
    currency_ar: country.currency_ar ?? null,
    currency_en: country.currency_en ?? null,
  };
}
