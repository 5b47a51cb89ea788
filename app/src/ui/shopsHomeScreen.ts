import { lazyScreen } from '@/widgets/lazyScreen';

/**
 * The shops home as the navigator draws it. Its code is fetched while the main categories are
 * looked at (`preload`), and the navigator then draws it at once on the tap.
 */
export const ShopsHomeScreen = lazyScreen<'HomeScreen'>(() =>
  import('@/ui/HomeScreen').then((m) => m.HomeScreen),
);
