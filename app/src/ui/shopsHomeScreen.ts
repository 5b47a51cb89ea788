import { preloadImages } from '@/platform/image';
import { startShopsHomeLoads } from '@/services/shopsHomeLoads';
import { lazyScreen } from '@/widgets/lazyScreen';

import { untilFirstFrame } from './firstFrameWait';

/**
 * The shops home as the navigator draws it. Its code (with every screen off the first road) is
 * fetched while the main categories are looked at (`preload`), and the navigator then draws it at
 * once on the tap.
 */
export const ShopsHomeScreen = lazyScreen<'HomeScreen'>(() =>
  import('@/ui/laterScreens').then((m) => m.HomeScreen),
);

/**
 * A tap on a main category: the shops home's loads leave, and this resolves when their answers
 * and the first cards' pictures are in (as the main categories' tiles come with theirs) or the
 * first frame may wait no longer, so that the screen opened then draws them in its first frame.
 */
export function startShopsHome(mainCategoryId: string): Promise<void> {
  const { sliderPictures, products, shops } = startShopsHomeLoads(mainCategoryId);
  void sliderPictures.then(preloadImages);
  const cards = products.then((list) => preloadImages(list.map((product) => product.photos?.[0])));
  return untilFirstFrame(Promise.all([sliderPictures, cards, shops]));
}
