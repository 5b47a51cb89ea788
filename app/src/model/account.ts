import { z } from 'zod';

/**
 * The customer's account as a successful sign-in or registration returns it (the first
 * `data` record). Every member must be a string: a record with one missing is not stored.
 */
export const AccountRecordSchema = z.lazy(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    mobile: z.string(),
    email: z.string(),
    address: z.string(),
    gender: z.string(),
    birth_date: z.string(),
    token: z.string(),
  }),
);
export type AccountRecord = z.infer<typeof AccountRecordSchema>;
