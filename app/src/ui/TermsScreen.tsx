import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function TermsScreen(_props: ScreenProps<'TermsScreen'>) {
  return <PlaceholderScreen name="TermsScreen" />;
}
