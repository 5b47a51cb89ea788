import { z } from 'zod';

import { text } from './fields';

/** The signed-in customer's profile (first `data` record of the `info` answer). */
export const CustomerProfileSchema = z.lazy(() =>
  z.object({
    name: z.string(),
    email: z.string(),
    mobile: z.string(),
    birth_date: text,
    address: text,
    lat: text,
    long: text,
  }),
);
export type CustomerProfile = z.infer<typeof CustomerProfileSchema>;
