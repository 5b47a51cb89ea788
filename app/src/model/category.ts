import { z } from 'zod';

import { recordList, text } from './fields';

/** A sub-category of a shop. */
export const SubSchema = z.lazy(() =>
  z.object({
    id: text,
    titlear: text,
    titleen: text,
    picpath: text,
  }),
);
export type Sub = z.infer<typeof SubSchema>;

/** A delivery time slot of a shop; its id goes out with an order. */
export const WrokHoursSchema = z.lazy(() =>
  z.object({
    work_hours_id: text,
    titlear: text,
    titleen: text,
    hours: text,
  }),
);
export type WrokHours = z.infer<typeof WrokHoursSchema>;

/** A shop (the server calls it a category). */
export const CategoryModelSchema = z.lazy(() =>
  z.object({
    id: text,
    sub: recordList(SubSchema),
    wrok_hours: recordList(WrokHoursSchema),
    slider: z
      .array(z.string())
      .nullish()
      .transform((value) => value ?? []),
    title_ar: text,
    title_en: text,
    facebook: text,
    insgram: text,
    whatsapp: text,
    snapchat: text,
    youtube: text,
    details_ar: text,
    details_en: text,
    picpath: text,
    picpath_en: text,
    lat: text,
    long: text,
    mobile: text,
  }),
);
export type CategoryModel = z.infer<typeof CategoryModelSchema>;
