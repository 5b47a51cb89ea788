import { z } from 'zod';

import { flag, text } from '../fields';

/** The outcome of a shop sign-up or profile change. An absent `status` is a failure. */
export const AuthresultSchema = z.lazy(() =>
  z.object({
    status: flag,
    message: text,
  }),
);
export type Authresult = z.infer<typeof AuthresultSchema>;
