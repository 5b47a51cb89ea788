import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ProviderProfileScreen(_props: ScreenProps<'ProviderProfileScreen'>) {
  return <PlaceholderScreen name="ProviderProfileScreen" />;
}
