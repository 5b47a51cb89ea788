import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function SendMessageScreen(_props: ScreenProps<'SendMessageScreen'>) {
  return <PlaceholderScreen name="SendMessageScreen" />;
}
