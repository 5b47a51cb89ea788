import { debugLog } from '@/globals/debugLog';
import { webAddress } from '@/globals/links';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import { shareLink } from '@/platform/share';

import { useMessageBar } from './MessageBar';
import { TopBarIconButton } from './TopBar';

/**
 * Shares the web address of an app path with the name of what it shows (a shop, a product):
 * through the share sheet, or copied with a message where there is none. Undefined where the
 * build names no web address to share (a phone built without EXPO_PUBLIC_WEB_URL). Called by the
 * screen itself: the message bar is not within reach of a dialog's content.
 */
export function useShareLink(title: string, path: string): (() => void) | undefined {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const url = webAddress(path);
  if (url === undefined) return undefined;
  return () => {
    shareLink({ title, url }).then(
      (outcome) => {
        if (outcome === 'copied') showMessage(filled(translate('linkCopied'), { name: title }));
      },
      (error: unknown) => {
        debugLog('share => ', error);
        showMessage(filled(translate('shareFailed'), { url }));
      },
    );
  };
}

/** The share icon of a top bar or a dialog; nothing when there is nothing to share. */
export function ShareButton({ onShare, color }: { onShare: (() => void) | undefined; color?: string }) {
  const { translate } = useLanguage();
  if (!onShare) return null;
  return (
    <TopBarIconButton icon="share" accessibilityLabel={translate('share')} color={color} onPress={onShare} />
  );
}
