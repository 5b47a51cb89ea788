import { settings } from '@/globals/settings';
import { decode } from '@/model/decode';
import { textList } from '@/model/fields';
import { z } from 'zod';

import { orDefault } from './failures';
import { jsonOf, query } from './http';

const SliderAnswer = z.lazy(() => z.object({ photes: textList }));

/** The market's picture slider. */
export class GetPhotoSlider {
  readonly baseUrl = settings.apiUrl;
  readonly sliderPath = 'slider';

  /** The picture URLs, or undefined when the answer has none or the request failed. */
  getPhotoSlider(): Promise<string[] | undefined> {
    return orDefault('error in GetPhotoSlider: => ', undefined, async () => {
      return decode(SliderAnswer, jsonOf(await query(this.baseUrl + this.sliderPath))).photes;
    });
  }
}
