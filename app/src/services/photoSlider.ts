import { readObject, readTextList } from '@/model/plainRead';

import { orDefault } from './failures';
import { jsonOf, query } from './http';
import { sliderUrl } from './shopsHomeUrls';

export function readSliderAnswer(value: unknown): string[] | undefined {
  return readTextList(readObject(value).photes, ['photes']);
}

/** The market's picture slider. */
export class GetPhotoSlider {
  /** The picture URLs, or undefined when the answer has none or the request failed. */
  getPhotoSlider(): Promise<string[] | undefined> {
    return orDefault('error in GetPhotoSlider: => ', undefined, async () => {
      return readSliderAnswer(jsonOf(await query(sliderUrl())));
    });
  }
}
