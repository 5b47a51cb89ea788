import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function OrderScreen(_props: ScreenProps<'OrderScreen'>) {
  return <PlaceholderScreen name="OrderScreen" />;
}
