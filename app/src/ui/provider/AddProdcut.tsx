import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AddProdcut(_props: ScreenProps<'AddProdcut'>) {
  return <PlaceholderScreen name="AddProdcut" />;
}
