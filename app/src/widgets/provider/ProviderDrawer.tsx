import { useNavigation } from '@react-navigation/native';
import { Fragment, useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushPage, type AppNavigation } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import { notTakenText } from '@/services/failures';
import { sendLogout } from '@/services/logout';
import { ServiceProviderService, type AccountDeletion } from '@/services/serviceProvider';
import { AccountDeletionQuestion } from '@/widgets/AccountDeletionQuestion';
import type { DrawerTitle } from '@/widgets/appDrawerRules';
import { DrawerFoot } from '@/widgets/DrawerFoot';
import { DrawerDivider, DrawerLogo, DrawerRow, type MenuIconName } from '@/widgets/DrawerMenu';
import { useLanguageSheet } from '@/widgets/LanguageSheet';
import { useMessageBar } from '@/widgets/MessageBar';
import { useNewOrderIds } from '@/widgets/useLiveOrders';

type ProviderDrawerAction =
  | 'newOrders'
  | 'editProfile'
  | 'products'
  | 'slider'
  | 'subCats'
  | 'changeLang'
  | 'callUs'
  | 'signOut'
  | 'deleteAccount';

/** The entries top to bottom, with their icon and title. */
const ENTRIES: readonly [ProviderDrawerAction, MenuIconName, DrawerTitle][] = [
  ['editProfile', 'edit', { key: 'editProfile' }],
  ['products', 'shopping-cart', { key: 'products' }],
  ['slider', 'photo', { key: 'slider' }],
  ['subCats', 'category', { key: 'subCats' }],
  ['changeLang', 'language', { key: 'changeLang' }],
  ['callUs', 'phone', { key: 'callUs' }],
  ['signOut', 'exit-to-app', { key: 'signOut' }],
  ['deleteAccount', 'delete-forever', { key: 'deleteAccount' }],
];

/**
 * The shop owner's side menu over the dashboard. Screens open over the dashboard with the menu
 * left open, so it is still there when they close. Built afresh at every opening, like the
 * customer's menu, so the social links are asked for each time.
 */
export function ProviderDrawer({ onClose }: { onClose: () => void }) {
  const navigation = useNavigation<AppNavigation>();
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const { openLanguageSheet, languageSheet } = useLanguageSheet();
  const [isAskingDeletion, setAskingDeletion] = useState(false);
  const newOrderCount = useNewOrderIds().size;

  const onRowPress = useCallback(
    (action: ProviderDrawerAction) => {
      switch (action) {
        // The new orders are marked in the list under the menu.
        case 'newOrders':
          return onClose();
        case 'editProfile':
          return pushPage(navigation, 'ProviderProfileScreen');
        case 'products':
          return pushPage(navigation, 'ProviderProductsScreen');
        case 'slider':
          return pushPage(navigation, 'SliderScreen');
        case 'subCats':
          return pushPage(navigation, 'SubCatPage');
        case 'changeLang':
          return openLanguageSheet(onClose);
        case 'callUs':
          return pushPage(navigation, 'ContactUsScreen');
        case 'signOut':
          return void signOut(navigation);
        case 'deleteAccount':
          return setAskingDeletion(true);
      }
    },
    [navigation, onClose, openLanguageSheet],
  );

  const closeQuestion = useCallback(() => setAskingDeletion(false), []);

  // The question closes first: the dashboard, with this menu, stays beneath the country choice.
  function signOutFromQuestion() {
    setAskingDeletion(false);
    void signOut(navigation);
  }

  async function deleteAccount() {
    let deletion: AccountDeletion;
    try {
      deletion = await new ServiceProviderService().deleteAccount();
    } catch (error) {
      debugLog('deleteAccount => ', error);
      deletion = { kind: 'failed', message: null };
    }
    switch (deletion.kind) {
      case 'accepted':
        return signOutFromQuestion();
      case 'notOffered':
        setAskingDeletion(false);
        return showMessage(filled(translate('accountDeletionNotOffered'), { contact: translate('callUs') }));
      default:
        return showMessage(notTakenText(deletion, translate('connectionError')));
    }
  }

  return (
    <>
      <ScrollView testID="side-menu" style={styles.panel} contentContainerStyle={styles.content}>
        <DrawerLogo />
        {newOrderCount > 0 ? (
          <>
            <DrawerRow
              action="newOrders"
              icon="notifications-active"
              title={filled(translate('newOrdersInMenu'), { count: String(newOrderCount) })}
              onPress={onRowPress}
            />
            <DrawerDivider />
          </>
        ) : null}
        {ENTRIES.map(([action, icon, title], index) => (
          <Fragment key={action}>
            {index > 0 ? <DrawerDivider /> : null}
            <DrawerRow action={action} icon={icon} title={translate(title.key)} onPress={onRowPress} />
          </Fragment>
        ))}
        <DrawerFoot />
      </ScrollView>
      {isAskingDeletion ? (
        <AccountDeletionQuestion
          onDismiss={closeQuestion}
          onSignOut={signOutFromQuestion}
          onDelete={deleteAccount}
        />
      ) : null}
      {languageSheet}
    </>
  );
}

/**
 * Ends the shop owner's sign-in: the whole store goes (the store forgets at once; the device
 * catches up in the background) and the country choice opens over the dashboard.
 */
async function signOut(navigation: AppNavigation) {
  const store = await getPreferences();
  sendLogout(store);
  void store.wipe();
  pushPage(navigation, 'SplashScreen');
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
});
