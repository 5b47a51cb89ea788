import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import {
  askPushPermission,
  canPush,
  expoPushToken,
  prepareNewOrdersChannel,
  pushPermission,
} from '@/platform/notifications';
import { registerPushToken } from '@/services/push';

import { AppDialog } from './AppDialog';
import { DialogButton, DialogText } from './DialogParts';
import { useMessageBar } from './MessageBar';

/** Whose news the phone is to hear: a shop's new orders, or a customer's order states. */
export type PushAudience = 'owner' | 'customer';

export type PushOffer = {
  /**
   * Offers this phone's notifications for the signed-in session, once: the sentence that says
   * why, then the system's question. Where the phone already allows them, the token is sent
   * again without a word. `then` runs once nothing is left to ask (at once when nothing is).
   */
  offerPush: (then?: () => void) => void;
  /** The sentence's dialog while it is shown; the screen renders it. */
  pushDialog: ReactNode;
};

export function usePushOffer(audience: PushAudience): PushOffer {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const [isAsking, setAsking] = useState(false);
  const afterAnswer = useRef<(() => void) | undefined>(undefined);

  const register = useCallback(async () => {
    try {
      if (audience === 'owner') await prepareNewOrdersChannel(translate('newOrdersChannel'));
      const pushToken = await expoPushToken();
      // A build that names no Expo project has no token to get.
      if (!pushToken) return;
      await registerPushToken(pushToken);
    } catch (error) {
      debugLog('push registration => ', error);
      showMessage(translate('pushRegisterFailed'));
    }
  }, [audience, showMessage, translate]);

  const offerPush = useCallback(
    (then?: () => void) => {
      void (async () => {
        let isAskable = false;
        try {
          if (canPush) {
            const permission = await pushPermission();
            if (permission === 'granted') void register();
            const store = await getPreferences();
            isAskable = permission === 'askable' && store.getBool('pushAsked') !== true;
          }
        } catch (error) {
          debugLog('push permission => ', error);
        }
        if (!isAskable) return then?.();
        afterAnswer.current = then;
        setAsking(true);
      })();
    },
    [register],
  );

  async function answer(isAllowed: boolean) {
    setAsking(false);
    const then = afterAnswer.current;
    afterAnswer.current = undefined;
    const store = await getPreferences();
    await store.setBool('pushAsked', true);
    if (isAllowed) {
      try {
        if (await askPushPermission()) await register();
      } catch (error) {
        debugLog('push permission => ', error);
      }
    }
    then?.();
  }

  const pushDialog = isAsking ? (
    <AppDialog label={translate('pushOfferTitle')} onDismiss={() => void answer(false)}>
      <DialogText>{translate(audience === 'owner' ? 'pushOfferOwner' : 'pushOfferCustomer')}</DialogText>
      <View style={styles.buttons}>
        <DialogButton
          icon="close"
          label={translate('pushNotNow')}
          onPress={() => void answer(false)}
          isEqualWidth
        />
        <DialogButton
          icon="notifications-active"
          label={translate('pushAllow')}
          onPress={() => void answer(true)}
          isHighlighted
          isEqualWidth
        />
      </View>
    </AppDialog>
  ) : null;

  return { offerPush, pushDialog };
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
});
