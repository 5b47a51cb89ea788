import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function ContactUsScreen(_props: ScreenProps<'ContactUsScreen'>) {
  return <PlaceholderScreen name="ContactUsScreen" />;
}
