import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SubCatPage(_props: ScreenProps<'SubCatPage'>) {
  return <PlaceholderScreen name="SubCatPage" />;
}
