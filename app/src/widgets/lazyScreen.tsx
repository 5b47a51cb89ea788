import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps } from '@/globals/navigation';
import { lazyComponent, type LazyComponent } from '@/platform/lazyComponent';

import { Loader } from './Loader';

/** A screen whose code is fetched the first time it opens, behind the waiting overlay. */
export function lazyScreen<N extends ScreenName>(
  load: () => Promise<ComponentType<ScreenProps<N>>>,
): LazyComponent<ScreenProps<N>> {
  return lazyComponent(load, { waiting: () => <Loader /> });
}
