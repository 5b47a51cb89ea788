import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function LogInScreen(_props: ScreenProps<'LogInScreen'>) {
  return <PlaceholderScreen name="LogInScreen" />;
}
