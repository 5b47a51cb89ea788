import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function EditProfileScreen(_props: ScreenProps<'EditProfileScreen'>) {
  return <PlaceholderScreen name="EditProfileScreen" />;
}
