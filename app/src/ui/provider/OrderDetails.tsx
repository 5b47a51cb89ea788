import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function OrderDetails(_props: ScreenProps<'OrderDetails'>) {
  return <PlaceholderScreen name="OrderDetails" />;
}
