import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AddCatogoryPage(_props: ScreenProps<'AddCatogoryPage'>) {
  return <PlaceholderScreen name="AddCatogoryPage" />;
}
