import { readRecord, readText, type MemberPath, type RecordOf } from '../plainRead';

const SLIDER_IMAGE = {
  slider_id: readText, // sent back to delete it
  title: readText,
  link: readText,
  created: readText,
  image: readText,
};

/** One picture of the shop's slider. */
export type SliderImage = RecordOf<typeof SLIDER_IMAGE>;

/** One slider picture, or a `DecodeError` naming the member that does not fit. */
export function readSliderImage(value: unknown, path: MemberPath = []): SliderImage {
  return readRecord(value, SLIDER_IMAGE, path);
}
