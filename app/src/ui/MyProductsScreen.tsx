import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function MyProductsScreen(_props: ScreenProps<'MyProductsScreen'>) {
  return <PlaceholderScreen name="MyProductsScreen" />;
}
