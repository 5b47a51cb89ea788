import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushForResult, pushPage, pushPageReplacement, type AppNavigation } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import { AppInfoService } from '@/services/appInfo';
import { sendLogout } from '@/services/logout';

import { AccountDeletionQuestion } from './AccountDeletionQuestion';
import { AppDialog } from './AppDialog';
import { BusySpinner } from './BusySpinner';
import { deletionFailureText, drawerRows, type DrawerAction, type DrawerEntry } from './appDrawerRules';
import { DialogButton, DialogText } from './DialogParts';
import { DrawerFoot } from './DrawerFoot';
import { DrawerDivider, DrawerLogo, DrawerRow } from './DrawerMenu';
import { useLanguageSheet } from './LanguageSheet';
import { useMessageBar } from './MessageBar';

export type AppDrawerProps = {
  /** The stored customer token, "" for a guest; undefined until the store has been read. */
  token: string | undefined;
  /** Hands over the token as stored now, after a screen that may have changed it has closed. */
  onTokenRead: (token: string) => void;
  onClose: () => void;
};

type OpenDialog = 'providerNotice' | 'deletionQuestion' | undefined;

/**
 * The customer's side menu. It is built afresh at every opening, so the operator's social
 * links are asked for each time; they are only read when an icon is tapped.
 */
export function AppDrawer({ token, onTokenRead, onClose }: AppDrawerProps) {
  const navigation = useNavigation<AppNavigation>();
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const { openLanguageSheet, languageSheet } = useLanguageSheet();
  const [dialog, setDialog] = useState<OpenDialog>(undefined);

  const onRowPress = useCallback(
    (action: DrawerAction) => {
      async function getUserData() {
        onTokenRead((await getPreferences()).getString('token') ?? '');
      }
      const thenGetUserData = (opened: Promise<unknown>) =>
        opened.then(getUserData).catch((error: unknown) => debugLog('getUserData => ', error));

      switch (action) {
        case 'newUser':
          return pushPage(navigation, 'SignUpScreen');
        case 'login':
          return pushPage(navigation, 'LogInScreen');
        case 'editProfile':
          return thenGetUserData(pushForResult(navigation, 'EditProfileScreen', {}));
        case 'myProducts':
          return thenGetUserData(pushForResult(navigation, 'MyProductsScreen', {}));
        case 'home':
          return pushPageReplacement(navigation, 'SplashScreen');
        case 'chatSupport':
          return pushPageReplacement(navigation, 'SupportChatPage');
        case 'serviceProviders':
          return setDialog('providerNotice');
        case 'changeLang':
          return openLanguageSheet(onClose);
        case 'terms':
          return pushPage(navigation, 'TermsScreen');
        case 'whoAreWe':
          return pushPage(navigation, 'AboutAppScreen');
        case 'signOut':
          return void signOutTo(navigation);
        case 'deleteAccount':
          return setDialog('deletionQuestion');
        case 'callUs':
          return pushPage(navigation, 'ContactUsScreen');
      }
    },
    [navigation, onClose, onTokenRead, openLanguageSheet],
  );

  const closeDialog = useCallback(() => setDialog(undefined), []);

  async function becomeShopOwner() {
    const store = await getPreferences();
    sendLogout(store);
    await store.wipe();
    pushPageReplacement(navigation, 'SplashScreen');
    pushPage(navigation, 'LoginProviderScreen');
  }

  async function deleteAccount() {
    let result: string;
    try {
      const store = await getPreferences();
      result = await new AppInfoService().deleteAccountForEver(store.getString('id') ?? '');
      if (result === 'success') {
        await store.wipe();
        pushPageReplacement(navigation, 'SplashScreen');
        return;
      }
    } catch (error) {
      debugLog('deleteAccountForEver => ', error);
      result = 'null';
    }
    showMessage(deletionFailureText(result, translate('connectionError')));
  }

  const titleOf = (entry: Extract<DrawerEntry, { kind: 'row' }>) => translate(entry.title.key);

  return (
    <>
      <ScrollView testID="side-menu" style={styles.panel} contentContainerStyle={styles.content}>
        <DrawerLogo />
        {token === undefined ? (
          <BusySpinner style={styles.spinner} />
        ) : (
          drawerRows(token !== '').map((entry, index) =>
            entry.kind === 'divider' ? (
              <DrawerDivider key={index} />
            ) : (
              <DrawerRow
                key={index}
                action={entry.action}
                icon={entry.icon}
                title={titleOf(entry)}
                onPress={onRowPress}
              />
            ),
          )
        )}
        <DrawerFoot />
      </ScrollView>
      {dialog === 'providerNotice' ? (
        <ProviderNotice onBack={closeDialog} onAgree={() => void becomeShopOwner()} />
      ) : null}
      {dialog === 'deletionQuestion' ? (
        <AccountDeletionQuestion
          onDismiss={closeDialog}
          onSignOut={() => void signOutTo(navigation)}
          onDelete={deleteAccount}
        />
      ) : null}
      {languageSheet}
    </>
  );
}

/** Ends the customer's sign-in: the whole store goes, and the app starts over at the country choice. */
async function signOutTo(navigation: AppNavigation) {
  const store = await getPreferences();
  sendLogout(store);
  await store.wipe();
  pushPageReplacement(navigation, 'SplashScreen');
}

/** Before the switch to the shop-owner side, which signs the customer out. */
function ProviderNotice({ onBack, onAgree }: { onBack: () => void; onAgree: () => void }) {
  const { translate } = useLanguage();
  return (
    <AppDialog label={translate('serviceProviders')} onDismiss={onBack}>
      <DialogText>{translate('providerAlert')}</DialogText>
      <View style={styles.dialogRow}>
        <DialogButton icon="close" label={translate('back')} onPress={onBack} isEqualWidth />
        <DialogButton icon="check" label={translate('agree')} onPress={onAgree} isHighlighted isEqualWidth />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  spinner: { marginVertical: 24 },
  dialogRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
});
