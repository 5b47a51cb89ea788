import { useNavigation } from '@react-navigation/native';
import { Fragment, useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { pushPage, type AppNavigation } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import { DrawerFoot } from '@/widgets/DrawerFoot';
import { DrawerDivider, DrawerLogo, DrawerRow, type MenuIconName } from '@/widgets/DrawerMenu';
import { useLanguageSheet } from '@/widgets/LanguageSheet';

type ProviderDrawerAction =
  'editProfile' | 'products' | 'slider' | 'subCats' | 'changeLang' | 'callUs' | 'signOut';

/** The entries top to bottom; each action is also its title's translation key. */
const ENTRIES: readonly [ProviderDrawerAction, MenuIconName][] = [
  ['editProfile', 'edit'],
  ['products', 'shopping-cart'],
  ['slider', 'photo'],
  ['subCats', 'category'],
  ['changeLang', 'language'],
  ['callUs', 'phone'],
  ['signOut', 'exit-to-app'],
];

/**
 * The shop owner's side menu over the dashboard. Screens open over the dashboard with the menu
 * left open, so it is still there when they close. Built afresh at every opening, like the
 * customer's menu, so the social links are asked for each time.
 */
export function ProviderDrawer({ onClose }: { onClose: () => void }) {
  const navigation = useNavigation<AppNavigation>();
  const { translate } = useLanguage();
  const { openLanguageSheet } = useLanguageSheet();

  const onRowPress = useCallback(
    (action: ProviderDrawerAction) => {
      switch (action) {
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
      }
    },
    [navigation, onClose, openLanguageSheet],
  );

  return (
    <ScrollView testID="side-menu" style={styles.panel} contentContainerStyle={styles.content}>
      <DrawerLogo />
      {ENTRIES.map(([action, icon], index) => (
        <Fragment key={action}>
          {index > 0 ? <DrawerDivider /> : null}
          <DrawerRow action={action} icon={icon} title={translate(action)} onPress={onRowPress} />
        </Fragment>
      ))}
      <DrawerFoot />
    </ScrollView>
  );
}

/**
 * Ends the shop owner's sign-in: the whole store goes (the store forgets at once; the device
 * catches up in the background) and the country choice opens over the dashboard.
 */
async function signOut(navigation: AppNavigation) {
  const store = await getPreferences();
  void store.wipe();
  pushPage(navigation, 'SplashScreen');
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
});
