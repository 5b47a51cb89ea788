import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ProductsScreen(_props: ScreenProps<'ProviderProductsScreen'>) {
  return <PlaceholderScreen name="ProviderProductsScreen" />;
}
