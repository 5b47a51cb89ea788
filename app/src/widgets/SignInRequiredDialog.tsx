import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushForResult, type AppNavigation } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';

import { AppDialog } from './AppDialog';
import { Button, DialogActions, DialogContent, DialogTitle, Text } from './paperOverlays';

type Choice = { label: string; screen?: 'LogInScreen' | 'SignUpScreen' };

/**
 * The wording of the dialog: the shop screen's and the cards' ("shop"), or the shops home's, which
 * has a title, its own text and its buttons in another order ("shopsHome").
 */
export type SignInDialogTexts = 'shop' | 'shopsHome';

export type SignInRequiredDialogProps = {
  visible: boolean;
  onClose: () => void;
  texts?: SignInDialogTexts;
  /** Run when the sign-in or sign-up screen opened from the dialog has closed. */
  onReturn?: () => void;
};

/**
 * Asks a guest to sign in before buying. Tapping outside does not close it. While another
 * screen is on top the dialog steps aside, and it is there again when the user comes back.
 */
export function SignInRequiredDialog(props: SignInRequiredDialogProps) {
  // Every product card holds one: only an open dialog follows the navigation.
  return props.visible ? <OpenSignInDialog {...props} /> : null;
}

function OpenSignInDialog({ onClose, texts = 'shop', onReturn }: SignInRequiredDialogProps) {
  const navigation = useNavigation<AppNavigation>();
  // Dialogs are drawn above every screen: this one shows only while its own screen is on top,
  // also when a sign-up has put another screen in place of the one it pushed.
  const isFocused = useIsFocused();
  const { translate } = useLanguage();
  const [isAway, setAway] = useState(false);

  const isShopsHome = texts === 'shopsHome';
  const title = isShopsHome ? translate('login') : undefined;
  const body = translate(isShopsHome ? 'signInToBuy' : 'signInErrorMsg');
  const choices: Choice[] = isShopsHome
    ? [
        { label: translate('login'), screen: 'LogInScreen' },
        { label: translate('newUser'), screen: 'SignUpScreen' },
        { label: translate('back') },
      ]
    : [
        { label: translate('newUser'), screen: 'SignUpScreen' },
        { label: translate('signIn'), screen: 'LogInScreen' },
        { label: translate('back') },
      ];

  function open(screen: 'LogInScreen' | 'SignUpScreen') {
    setAway(true);
    pushForResult(navigation, screen, {})
      .then(() => {
        setAway(false);
        onReturn?.();
      })
      .catch((error: unknown) => debugLog('sign-in screen => ', error));
  }

  return (
    <AppDialog label={title ?? body} visible={!isAway && isFocused} isDismissable={false} onDismiss={onClose}>
      {title ? <DialogTitle style={styles.center}>{title}</DialogTitle> : null}
      <DialogContent>
        <Text variant="bodyLarge" style={styles.center}>
          {body}
        </Text>
      </DialogContent>
      <DialogActions style={styles.actions}>
        {choices.map((choice) => (
          <Button
            key={choice.label}
            labelStyle={styles.bold}
            onPress={() => (choice.screen ? open(choice.screen) : onClose())}
          >
            {choice.label}
          </Button>
        ))}
      </DialogActions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  actions: { justifyContent: 'center', flexWrap: 'wrap' },
  bold: { fontWeight: 'bold' },
});
