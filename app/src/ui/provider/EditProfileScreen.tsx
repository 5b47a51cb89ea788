import type { ScreenProps } from '@/globals/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function EditProfileScreen(_props: ScreenProps<'ProviderEditProfileScreen'>) {
  return <PlaceholderScreen name="ProviderEditProfileScreen" />;
}
