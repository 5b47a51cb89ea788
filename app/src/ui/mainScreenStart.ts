import { appLanguage } from '@/l10n/AppLanguage';
import { mainCategoryPicture } from '@/model/mainCategory';
import { preloadImages } from '@/platform/image';
import { startMainScreenLoads } from '@/services/mainScreenLoads';

/**
 * How long the first frame may wait for the main categories and their pictures. What comes
 * within it is drawn in that frame, instead of spinners first and the tiles one render or two
 * later; past it the spinners show and the tiles follow as they come.
 */
const FIRST_FRAME_WAIT_MS = 150;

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
  // A failure is the screen's to show; here it only ends the wait.
  return Promise.race([
    pictures.catch(() => {}),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS)),
  ]);
}
