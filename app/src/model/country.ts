import { z } from 'zod';

import { flag, recordList, text } from './fields';

/** One country the market serves. */
export const DatumSchema = z.lazy(() =>
  z.object({
    country_id: text,
    titlear: text,
    titleen: text,
    code: text, // dialling code, shown beside phone inputs; never added to the number sent
    slug: text,
    image: text, // flag picture URL
    currency_ar: text,
    currency_en: text,
  }),
);
export type Datum = z.infer<typeof DatumSchema>;

/** The answer of the countries request. */
export const CountrySchema = z.lazy(() =>
  z.object({
    status: flag,
    data: recordList(DatumSchema),
  }),
);
export type Country = z.infer<typeof CountrySchema>;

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
