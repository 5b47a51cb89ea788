import { z } from 'zod';

import { text } from '../fields';

/** One picture of the shop's slider. */
export const SliderImageSchema = z.lazy(() =>
  z.object({
    slider_id: text, // sent back to delete it
    title: text,
    link: text,
    created: text,
    image: text,
  }),
);
export type SliderImage = z.infer<typeof SliderImageSchema>;
