import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SliderScreen(_props: ScreenProps<'SliderScreen'>) {
  return <PlaceholderScreen name="SliderScreen" />;
}
