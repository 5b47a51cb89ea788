import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function CartScreen(_props: ScreenProps<'CartScreen'>) {
  return <PlaceholderScreen name="CartScreen" />;
}
