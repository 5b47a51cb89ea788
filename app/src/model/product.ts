import { z } from 'zod';

import { optionalInt, text } from './fields';

/** The shop that sells a product. */
export const ProviderModelSchema = z.lazy(() =>
  z.object({
    provider_id: text,
    whatsapp: text,
    titlear: text,
    titleen: text,
    mobile: text,
  }),
);
export type ProviderModel = z.infer<typeof ProviderModelSchema>;

/** A product of the catalogue. */
export const ProductModelSchema = z.lazy(() =>
  z.object({
    id: text,
    title_ar: text,
    title_en: text,
    // The server writes "" for a product without pictures; null means no list at all.
    photos: z
      .union([z.literal(''), z.array(z.string()), z.null()])
      .optional()
      .transform((value) => (value === '' ? [] : (value ?? undefined))),
    price: text,
    // Only a web link can be played; anything else leaves the product without a video.
    youtube1: z.string().transform((value) => (value.includes('http') ? value : '')),
    sale: text,
    details_ar: text,
    details_en: text,
    in_mycart: optionalInt,
    provider: ProviderModelSchema,
  }),
);
export type ProductModel = z.infer<typeof ProductModelSchema>;
