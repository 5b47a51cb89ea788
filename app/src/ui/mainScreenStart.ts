import { appLanguage } from '@/l10n/AppLanguage';
import { mainCategoryPicture } from '@/model/mainCategory';
import { preloadImages } from '@/platform/image';
import { startMainScreenLoads } from '@/services/mainScreenLoads';

import { untilFirstFrame } from './firstFrameWait';

/**
 * The main categories' requests leave before the first frame, and their pictures as soon as
 * named; resolves when the categories' pictures have come or the first frame may wait no longer.
 */
export function startMainScreen(): Promise<void> {
  const { categories, sliderPictures } = startMainScreenLoads();
  const pictures = categories.then((list) =>
    preloadImages(list.map((category) => mainCategoryPicture(category, appLanguage.isEnglish))),
  );
  void sliderPictures.then((slides) => preloadImages(slides ?? []));
  return untilFirstFrame(pictures);
}
