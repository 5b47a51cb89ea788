import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SignUpProviderScreen(_props: ScreenProps<'SignUpProviderScreen'>) {
  return <PlaceholderScreen name="SignUpProviderScreen" />;
}
