import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushForResult, pushPage, pushPageReplacement, type AppNavigation } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { AppInfoService } from '@/services/appInfo';

import { AppDialog } from './AppDialog';
import {
  DELETE_ACCOUNT_TITLE,
  deletionFailureText,
  drawerRows,
  type DrawerAction,
  type DrawerEntry,
} from './appDrawerRules';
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
  const { isEnglish, translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const { openLanguageSheet } = useLanguageSheet();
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
    await (await getPreferences()).wipe();
    pushPageReplacement(navigation, 'SplashScreen');
    pushPage(navigation, 'LoginProviderScreen');
  }

  const titleOf = (entry: Extract<DrawerEntry, { kind: 'row' }>) =>
    'key' in entry.title ? translate(entry.title.key) : entry.title.text;

  return (
    <>
      <ScrollView testID="side-menu" style={styles.panel} contentContainerStyle={styles.content}>
        <DrawerLogo />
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
  spinner: { marginVertical: 24 },
  pressed: { opacity: 0.6 },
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
