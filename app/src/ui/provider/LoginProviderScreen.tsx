import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function LoginProviderScreen(_props: ScreenProps<'LoginProviderScreen'>) {
  return <PlaceholderScreen name="LoginProviderScreen" />;
}
