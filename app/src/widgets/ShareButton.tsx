import { debugLog } from '@/globals/debugLog';
import { webAddress } from '@/globals/links';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import { shareLink } from '@/platform/share';

import { useMessageBar } from './MessageBar';
import { TopBarIconButton } from './TopBar';

/**
 * Shares the web address of an app path with the name of what it shows (a shop, a product):
 * through the share sheet, or copied with a message where there is none. Absent where the build
 * names no web address to share (a phone built without EXPO_PUBLIC_WEB_URL).
 */
export function ShareButton({ title, path, color }: { title: string; path: string; color?: string }) {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const url = webAddress(path);
  if (url === undefined) return null;

  function share(address: string) {
    shareLink({ title, url: address }).then(
      (outcome) => {
        if (outcome === 'copied') showMessage(filled(translate('linkCopied'), { name: title }));
      },
      (error: unknown) => {
        debugLog('share => ', error);
        showMessage(filled(translate('shareFailed'), { url: address }));
      },
    );
  }

  return (
    <TopBarIconButton icon="share" accessibilityLabel={translate('share')} color={color} onPress={() => share(url)} />
  );
}
