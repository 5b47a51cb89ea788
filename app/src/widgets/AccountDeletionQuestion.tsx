import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

import { AppDialog } from './AppDialog';
import { BusySpinner } from './BusySpinner';
import { DialogButton, DialogText } from './DialogParts';

export type AccountDeletionQuestionProps = {
  onDismiss: () => void;
  /** A plain sign-out, without any request. */
  onSignOut: () => void;
  /** Sends the deletion and acts on what became of it; it must not reject. */
  onDelete: () => Promise<void>;
};

/**
 * The question both side menus ask before an account is deleted: delete it for ever, or only
 * sign out. Tapping outside does not close it; while the deletion is on its way the buttons give
 * way to a spinner, so a second tap sends nothing.
 */
export function AccountDeletionQuestion({ onDismiss, onSignOut, onDelete }: AccountDeletionQuestionProps) {
  const { translate } = useLanguage();
  const [isDeleting, setDeleting] = useState(false);
  const isUnderWay = useRef(false);

  async function deleteAccount() {
    if (isUnderWay.current) return;
    isUnderWay.current = true;
    setDeleting(true);
    try {
      await onDelete();
    } finally {
      isUnderWay.current = false;
      setDeleting(false);
    }
  }

  return (
    <AppDialog label={translate('deleteAccount')} onDismiss={onDismiss} isDismissable={false}>
      <Text style={styles.title} accessibilityRole="header">
        {translate('deleteAccount')}
      </Text>
      <DialogText>{translate('deleteAccountText')}</DialogText>
      {isDeleting ? (
        <BusySpinner style={styles.spinner} color={BRAND_TEXT_COLOR} />
      ) : (
        <View style={styles.buttons}>
          <DialogButton
            icon="delete-forever"
            label={translate('deleteForEver')}
            onPress={() => void deleteAccount()}
          />
          <DialogButton icon="exit-to-app" label={translate('signOutOnly')} onPress={onSignOut} />
        </View>
      )}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '600', color: '#222', textAlign: 'center', marginHorizontal: 24 },
  buttons: { gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  spinner: { marginBottom: 24 },
});
