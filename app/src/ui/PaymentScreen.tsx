import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function PaymentScreen(_props: ScreenProps<'PaymentScreen'>) {
  return <PlaceholderScreen name="PaymentScreen" />;
}
