import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { pushForResult, type AppNavigation } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import { AppDialog } from '@/widgets/AppDialog';

/** What the complaint form closes with when the server took the complaint. */
export const COMPLAINT_SENT = 'sent';

/**
 * Opens the complaint form about a shop. The confirmation outlives the form: it is drawn by the
 * screen below once the form has closed, and only when the server took the complaint.
 */
export function useComplaintForm(navigation: AppNavigation) {
  const { translate, isEnglish } = useLanguage();
  const [isSentShown, setSentShown] = useState(false);

  const openComplaintForm = useCallback(
    (shopId: string | undefined) => {
      pushForResult<string, 'SendMessageScreen'>(navigation, 'SendMessageScreen', { shopId })
        .then((result) => {
          if (result === COMPLAINT_SENT) setSentShown(true);
        })
        .catch((error: unknown) => debugLog('SendMessageScreen => ', error));
    },
    [navigation],
  );

  const title = translate('SuccessfulSend');
  const sentDialog = isSentShown ? (
    <AppDialog label={title} onDismiss={() => setSentShown(false)}>
      <Dialog.Content style={{ direction: isEnglish ? 'ltr' : 'rtl' }}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => setSentShown(false)}>{translate('done')}</Button>
      </Dialog.Actions>
    </AppDialog>
  ) : null;

  return { openComplaintForm, sentDialog };
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', color: '#222' },
});
