import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function AboutAppScreen(_props: ScreenProps<'AboutAppScreen'>) {
  return <PlaceholderScreen name="AboutAppScreen" />;
}
