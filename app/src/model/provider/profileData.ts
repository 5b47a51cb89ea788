import { z } from 'zod';

import { optionalInt, text } from '../fields';

/** The shop's profile card. */
export const ProfileDataSchema = z.lazy(() =>
  z.object({
    name: text,
    whatsapp: text,
    whatsapp_clicks: text,
    mobile: text,
    mobile_clicks: text,
    lat: text, // may be "" or "null" for a shop without a position
    long: text,
    image: text,
    orders: optionalInt,
  }),
);
export type ProfileData = z.infer<typeof ProfileDataSchema>;
