import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function PreviousOrderDetails(_props: ScreenProps<'PreviousOrderDetails'>) {
  return <PlaceholderScreen name="PreviousOrderDetails" />;
}
