import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { debugLog } from '@/globals/debugLog';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import { onSessionEnded } from '@/services/session';
import { useMessageBar } from '@/widgets/MessageBar';

/**
 * Signs the customer out when the server refuses their token, as the menu's sign-out does
 * (the store wiped, the start screen in place of the stack), and says why in the message bar.
 * Rendered once, beside the stack.
 */
export function SessionEndedListener() {
  const navigation = useNavigation();
  const { showMessage } = useMessageBar();
  const { translate } = useLanguage();

  useEffect(
    () =>
      onSessionEnded((token) => {
        void (async () => {
          const store = await getPreferences();
          // A late answer for a token already signed out, or replaced by a new sign-in, changes nothing.
          if (store.getString('token') !== token) return;
          await store.wipe();
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'SplashScreen' }] }));
          showMessage(translate('sessionEnded'));
        })().catch((error: unknown) => debugLog('sign-out after a refused token failed => ', error));
      }),
    [navigation, showMessage, translate],
  );
  return null;
}
