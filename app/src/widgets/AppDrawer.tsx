import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { launchURL } from '@/globals/launchURL';
import { pushForResult, pushPage, pushPageReplacement, type AppNavigation } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { settings } from '@/globals/settings';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { AppInfoService } from '@/services/appInfo';
import { getAppSettings } from '@/services/appSettings';

import { AppDialog } from './AppDialog';
import {
  DELETE_ACCOUNT_TITLE,
  deletionFailureText,
  drawerRows,
  NO_SOCIAL_LINKS,
  SOCIAL_NETWORKS,
  socialLinksOf,
  type DrawerAction,
  type DrawerEntry,
  type SocialLinks,
  type SocialNetwork,
} from './appDrawerRules';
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

const SOCIAL_ICONS: Record<
  SocialNetwork,
  { name: ComponentProps<typeof FontAwesome>['name']; color: string }
> = {
  Facebook: { name: 'facebook', color: '#1877F2' },
  Instagram: { name: 'instagram', color: '#E4405F' },
  Twitter: { name: 'twitter', color: '#1DA1F2' },
  WhatsApp: { name: 'whatsapp', color: '#25D366' },
  YouTube: { name: 'youtube-play', color: '#FF0000' },
};

/**
 * The customer's side menu. It is built afresh at every opening, so the operator's social
 * links are asked for each time; they are only read when an icon is tapped.
 */
export function AppDrawer({ token, onTokenRead, onClose }: AppDrawerProps) {
  const navigation = useNavigation<AppNavigation>();
  const { isEnglish, translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const { openLanguageSheet } = useLanguageSheet();
  const socialLinks = useRef<SocialLinks>(NO_SOCIAL_LINKS);
  const [dialog, setDialog] = useState<OpenDialog>(undefined);

  useEffect(() => {
    async function getSocialMediaLinks() {
      try {
        socialLinks.current = socialLinksOf(await getAppSettings());
      } catch (error) {
        debugLog('error in settings => ', error);
      }
    }
    void getSocialMediaLinks();
  }, []);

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

  const openSocialLink = useCallback((network: SocialNetwork) => {
    void launchURL(socialLinks.current[network]);
  }, []);

  const closeDialog = useCallback(() => setDialog(undefined), []);

  async function becomeShopOwner() {
    await (await getPreferences()).wipe();
    pushPageReplacement(navigation, 'SplashScreen');
    pushPage(navigation, 'LoginProviderScreen');
  }

  const titleOf = (entry: Extract<DrawerEntry, { kind: 'row' }>) =>
    'key' in entry.title ? translate(entry.title.key) : entry.title.text;

  return (
    <>
      <ScrollView testID="side-menu" style={styles.panel} contentContainerStyle={styles.content}>
        <Image
          source={require('../../assets/icon/logo.png')}
          style={styles.logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Tawlara"
          accessibilityIgnoresInvertColors
        />
        {token === undefined ? (
          <ActivityIndicator
            style={styles.spinner}
            color={BRAND_COLOR}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={isEnglish ? 'Loading' : 'جاري التحميل'}
          />
        ) : (
          drawerRows(token !== '').map((entry, index) =>
            entry.kind === 'divider' ? (
              <View key={index} testID="divider" style={styles.divider} />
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
        <View style={styles.social}>
          {SOCIAL_NETWORKS.map((network) => (
            <SocialButton key={network} network={network} onPress={openSocialLink} />
          ))}
        </View>
        <Text style={[styles.policy, styles.foot]}>{translate('policy1')}</Text>
        <View style={[styles.policyRow, styles.foot]}>
          <Text style={styles.policy}>{translate('policy2')}</Text>
          <Credit />
        </View>
      </ScrollView>
      {dialog === 'providerNotice' ? (
        <ProviderNotice onBack={closeDialog} onAgree={() => void becomeShopOwner()} />
      ) : null}
      {dialog === 'deletionQuestion' ? (
        <DeletionQuestion
          onDismiss={closeDialog}
          onSignOut={() => void signOutTo(navigation)}
          onDeleted={() => pushPageReplacement(navigation, 'SplashScreen')}
          onRefused={(result) => showMessage(deletionFailureText(result, translate('connectionError')))}
        />
      ) : null}
    </>
  );
}

/** Ends the customer's sign-in: the whole store goes, and the app starts over at the country choice. */
async function signOutTo(navigation: AppNavigation) {
  await (await getPreferences()).wipe();
  pushPageReplacement(navigation, 'SplashScreen');
}

type DrawerRowProps = {
  action: DrawerAction;
  icon: Extract<DrawerEntry, { kind: 'row' }>['icon'];
  title: string;
  onPress: (action: DrawerAction) => void;
};

const DrawerRow = memo(function DrawerRow({ action, icon, title, onPress }: DrawerRowProps) {
  return (
    <Pressable
      onPress={() => onPress(action)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={BRAND_COLOR} />
      <Text style={styles.rowTitle}>{title}</Text>
    </Pressable>
  );
});

const SocialButton = memo(function SocialButton({
  network,
  onPress,
}: {
  network: SocialNetwork;
  onPress: (network: SocialNetwork) => void;
}) {
  const icon = SOCIAL_ICONS[network];
  return (
    <Pressable
      onPress={() => onPress(network)}
      accessibilityRole="imagebutton"
      accessibilityLabel={network}
      hitSlop={6}
      style={({ pressed }) => [styles.socialButton, pressed && styles.pressed]}
    >
      <FontAwesome name={icon.name} size={28} color={icon.color} />
    </Pressable>
  );
});

/** The developer credit of the build settings; left out when the build sets none. */
function Credit() {
  const { creditText, creditUrl } = settings;
  if (creditText === '') return null;
  if (creditUrl === '') return <Text style={[styles.policy, styles.credit]}>{creditText}</Text>;
  return (
    <Text
      style={[styles.policy, styles.credit]}
      accessibilityRole="link"
      onPress={() => void launchURL(creditUrl)}
    >
      {creditText}
    </Text>
  );
}

function DialogButton({
  icon,
  label,
  onPress,
  isHighlighted = false,
  isEqualWidth = false,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  isHighlighted?: boolean;
  /** Shares a row equally with the other buttons. */
  isEqualWidth?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.dialogButton,
        isEqualWidth && styles.equalWidth,
        isHighlighted && styles.highlighted,
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={22} color={isHighlighted ? HIGHLIGHT_TEXT : BRAND_COLOR} />
      <Text style={[styles.dialogButtonText, isHighlighted && styles.highlightedText]}>{label}</Text>
    </Pressable>
  );
}

/** Before the switch to the shop-owner side, which signs the customer out. */
function ProviderNotice({ onBack, onAgree }: { onBack: () => void; onAgree: () => void }) {
  const { translate } = useLanguage();
  return (
    <AppDialog label={translate('serviceProviders')} onDismiss={onBack}>
      <Text style={styles.dialogText}>{translate('providerAlert')}</Text>
      <View style={styles.dialogRow}>
        <DialogButton icon="close" label={translate('back')} onPress={onBack} isEqualWidth />
        <DialogButton icon="check" label={translate('agree')} onPress={onAgree} isHighlighted isEqualWidth />
      </View>
    </AppDialog>
  );
}

const DELETION_TEXT = 'سوف يتم حذف الحساب نهائيًا وسوف يكون عليك تسجيل من جديد مره اخرى';
const DELETE_FOR_EVER = 'نعم احذف الحساب';
const SIGN_OUT_ONLY = 'لا تسجيل الخروج من الحساب فقط';

/**
 * Deletes the account, or only signs out. Tapping outside does not close it; while the deletion
 * is on its way the buttons give way to a spinner, so a second tap sends nothing.
 */
function DeletionQuestion({
  onDismiss,
  onSignOut,
  onDeleted,
  onRefused,
}: {
  onDismiss: () => void;
  onSignOut: () => void;
  onDeleted: () => void;
  onRefused: (result: string) => void;
}) {
  const { isEnglish } = useLanguage();
  const [isDeleting, setDeleting] = useState(false);
  const isUnderWay = useRef(false);

  async function deleteAccount() {
    if (isUnderWay.current) return;
    isUnderWay.current = true;
    setDeleting(true);
    let result: string;
    try {
      const store = await getPreferences();
      result = await new AppInfoService().deleteAccountForEver(store.getString('id') ?? '');
      if (result === 'success') {
        await store.wipe();
        onDeleted();
        return;
      }
    } catch (error) {
      debugLog('deleteAccountForEver => ', error);
      result = 'null';
    } finally {
      isUnderWay.current = false;
      setDeleting(false);
    }
    onRefused(result);
  }

  return (
    <AppDialog label={DELETE_ACCOUNT_TITLE} onDismiss={onDismiss} isDismissable={false}>
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {DELETE_ACCOUNT_TITLE}
      </Text>
      <Text style={styles.dialogText}>{DELETION_TEXT}</Text>
      {isDeleting ? (
        <ActivityIndicator
          style={styles.dialogSpinner}
          color={BRAND_COLOR}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={isEnglish ? 'Loading' : 'جاري التحميل'}
        />
      ) : (
        <View style={styles.dialogColumn}>
          <DialogButton icon="delete-forever" label={DELETE_FOR_EVER} onPress={() => void deleteAccount()} />
          <DialogButton icon="exit-to-app" label={SIGN_OUT_ONLY} onPress={onSignOut} />
        </View>
      )}
    </AppDialog>
  );
}

const HIGHLIGHT = '#B3E5FC';
const HIGHLIGHT_TEXT = '#01579B';

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  logo: { width: 140, height: 140, alignSelf: 'center', resizeMode: 'contain', marginVertical: 16 },
  spinner: { marginVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20, minHeight: 48, paddingHorizontal: 16 },
  rowTitle: { flexShrink: 1, color: BRAND_COLOR, fontSize: 16 },
  pressed: { opacity: 0.6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginHorizontal: 8 },
  social: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 8,
  },
  socialButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  policyRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4 },
  foot: { paddingHorizontal: 16 },
  policy: { fontSize: 12, color: '#555' },
  credit: { color: '#1565C0', textDecorationLine: 'underline' },
  dialogTitle: { fontSize: 20, fontWeight: '600', color: '#222', textAlign: 'center', marginHorizontal: 24 },
  dialogText: {
    fontSize: 16,
    lineHeight: 24,
    color: '#333',
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 12,
    marginBottom: 20,
  },
  dialogRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  dialogColumn: { gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  dialogButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  equalWidth: { flex: 1 },
  highlighted: { backgroundColor: HIGHLIGHT },
  dialogButtonText: {
    flexShrink: 1,
    color: BRAND_COLOR,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
  },
  highlightedText: { color: HIGHLIGHT_TEXT },
  dialogSpinner: { marginBottom: 24 },
});
