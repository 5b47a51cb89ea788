import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function SignUpScreen(_props: ScreenProps<'SignUpScreen'>) {
  return <PlaceholderScreen name="SignUpScreen" />;
}
