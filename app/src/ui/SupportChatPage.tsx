import type { ScreenProps } from '@/globals/navigation';

import { PlaceholderScreen } from './PlaceholderScreen';

export function SupportChatPage(_props: ScreenProps<'SupportChatPage'>) {
  return <PlaceholderScreen name="SupportChatPage" />;
}
