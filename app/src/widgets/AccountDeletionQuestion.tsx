import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

import { AppDialog } from './AppDialog';
import { DELETE_ACCOUNT_TITLE } from './appDrawerRules';
import { DialogButton, DialogText } from './DialogParts';

// Fixed texts, in Arabic whatever the interface language, like the menu row that opens the question.
const DELETION_TEXT = 'سوف يتم حذف الحساب نهائيًا وسوف يكون عليك تسجيل من جديد مره اخرى';
const DELETE_FOR_EVER = 'نعم احذف الحساب';
const SIGN_OUT_ONLY = 'لا تسجيل الخروج من الحساب فقط';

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
  const { isEnglish } = useLanguage();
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
    <AppDialog label={DELETE_ACCOUNT_TITLE} onDismiss={onDismiss} isDismissable={false}>
      <Text style={styles.title} accessibilityRole="header">
        {DELETE_ACCOUNT_TITLE}
      </Text>
      <DialogText>{DELETION_TEXT}</DialogText>
      {isDeleting ? (
        <ActivityIndicator
          style={styles.spinner}
          color={BRAND_COLOR}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={isEnglish ? 'Loading' : 'جاري التحميل'}
        />
      ) : (
        <View style={styles.buttons}>
          <DialogButton icon="delete-forever" label={DELETE_FOR_EVER} onPress={() => void deleteAccount()} />
          <DialogButton icon="exit-to-app" label={SIGN_OUT_ONLY} onPress={onSignOut} />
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
