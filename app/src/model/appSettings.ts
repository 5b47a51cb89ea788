import { z } from 'zod';

import { text } from './fields';

/** The operator's settings: a plain object, no status/data envelope. */
export const AppSettingsSchema = z.lazy(() =>
  z.object({
    about_app: text, // HTML
    terms: text, // HTML
    mobile: text,
    email: text,
    facebook: text,
    twitter: text,
    youtube: text,
    whatsapp: text,
    instagram: text,
  }),
);
export type AppSettings = z.infer<typeof AppSettingsSchema>;
