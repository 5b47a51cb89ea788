import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { useLanguage } from '@/l10n/LanguageContext';
import { canOpenAppSettings, openAppSettings } from '@/platform/systemSettings';

import { AppDialog } from './AppDialog';
import { useMessageBar } from './MessageBar';
import { Button, DialogActions, DialogContent, DialogTitle, Text } from './paperOverlays';

/**
 * After the user refused a permission (camera, location): what it is needed for and a way to
 * the app's page of the system settings, where it can be allowed. Once refused, the system
 * stops asking, so that page is the way back. `showRefusal(text)` opens the dialog with the
 * text saying what the permission is for; render `dialog` in the screen.
 */
export function usePermissionRefusedDialog(): {
  showRefusal: (text: string) => void;
  dialog: ReactNode;
} {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const [text, setText] = useState<string | undefined>(undefined);

  const showRefusal = useCallback((refusal: string) => setText(refusal), []);
  const close = useCallback(() => setText(undefined), []);

  const openSettings = () => {
    // Closed first: the message bar, should the page not open, is drawn below dialogs.
    setText(undefined);
    openAppSettings().catch((error: unknown) => {
      debugLog('settings did not open => ', error);
      showMessage(translate('settingsUnavailable'));
    });
  };

  const title = translate('permissionRefused');
  const hasSettingsPage = canOpenAppSettings();
  const dialog =
    text === undefined ? null : (
      <AppDialog label={title} onDismiss={close}>
        <DialogTitle style={styles.center}>{title}</DialogTitle>
        <DialogContent>
          <Text variant="bodyLarge" style={styles.center}>
            {text}
          </Text>
        </DialogContent>
        <DialogActions style={styles.actions}>
          <Button labelStyle={styles.bold} onPress={close}>
            {hasSettingsPage ? translate('notNow') : translate('close')}
          </Button>
          {hasSettingsPage ? (
            <Button labelStyle={styles.bold} onPress={openSettings}>
              {translate('openSettings')}
            </Button>
          ) : null}
        </DialogActions>
      </AppDialog>
    );

  return { showRefusal, dialog };
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  actions: { justifyContent: 'center', flexWrap: 'wrap' },
  bold: { fontWeight: 'bold' },
});
