import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, preloadScreens } from './AppNavigator';
import { documentTitle } from './documentTitle';
import { GestureRoot } from './GestureRoot';
import { KeyboardRoot } from './KeyboardRoot';
import { launch } from './launch';
import { appLinking } from './linking';
import { debugLog } from '@/globals/debugLog';
import { FontsProvider } from '@/globals/fonts';
import { getPreferences, type PreferenceStore } from '@/globals/preferences';
import { appLanguage, type AppLanguage } from '@/l10n/AppLanguage';
import { LanguageProvider, useLanguage } from '@/l10n/LanguageContext';
import { initialLinkPath } from '@/platform/appLinks';
import { openedNotificationPath } from '@/platform/notifications';
import { pinNativeDirection, rootDirectionProps } from '@/platform/direction';
import { installFocusRing } from '@/platform/focusRing';
import { lockPortrait } from '@/platform/orientation';
import { initialMetrics } from '@/platform/windowMetrics';
import { holdGate } from '@/ui/heldLink';
import { linkedStack, type LinkedStack } from '@/ui/linkStartRules';
import { startMainScreen } from '@/ui/mainScreenStart';
import { MessageBarProvider } from '@/widgets/MessageBar';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { PaperProvider } from '@/widgets/paper';
import { ScreenBelowModals } from '@/widgets/ScreenBelowModals';
import { PaperIcon } from '@/widgets/PaperIcon';
import { paperTheme } from '@/widgets/paperTheme';

// Paper's few own icons (a close cross, chevrons) drawn from the app's one icon set.
const PAPER_SETTINGS = { icon: PaperIcon };

/** Keeps the document's direction and language in step with the interface on the web. */
function useDocumentLanguage(languageCode: string, isRtl: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = isRtl ? 'rtl' : 'ltr';
    document.documentElement.lang = languageCode;
  }, [languageCode, isRtl]);
}

/** Direction-aware content under the language provider: re-rendered whole on every switch. */
function LocalizedRoot({ children }: { children: ReactNode }) {
  const { appLanguage: language } = useLanguage();
  const isRtl = language.locale.languageCode !== 'en';
  useDocumentLanguage(language.locale.languageCode, isRtl);
  return (
    <View
      testID="app-root"
      style={[styles.root, { direction: isRtl ? 'rtl' : 'ltr' }]}
      {...rootDirectionProps(isRtl)}
    >
      {children}
    </View>
  );
}

/** Everything a screen needs around it: language, theme, dialogs and sheets, gestures. */
export function AppProviders({
  appLanguage: language,
  children,
}: {
  appLanguage: AppLanguage;
  children: ReactNode;
}) {
  return (
    <GestureRoot style={styles.root}>
      <KeyboardRoot>
        <SafeAreaProvider initialMetrics={initialMetrics()}>
          <LanguageProvider appLanguage={language}>
            {/* Outside the dialog host, so that the dialogs and sheets too follow the direction. */}
            <LocalizedRoot>
              <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
                <MessageBarProvider>
                  <ScreenBelowModals>{children}</ScreenBelowModals>
                  <OfflineBanner />
                </MessageBarProvider>
              </PaperProvider>
            </LocalizedRoot>
          </LanguageProvider>
        </SafeAreaProvider>
      </KeyboardRoot>
    </GestureRoot>
  );
}

/** What a launch opens with: the stack of screens, and the store it was decided from. */
export type Start = { stack: LinkedStack; prefs: PreferenceStore };

// Where a launch that could not prepare starts: the routing screen reads the store itself.
const ROUTING_SCREEN: LinkedStack = { routes: [{ name: 'TestUserScreen' }] };

function AppNavigation({ start }: { start?: Start }) {
  const { isEnglish, translate } = useLanguage();
  const linking = useMemo(() => (start ? appLinking(start.prefs) : undefined), [start]);
  return (
    <NavigationContainer
      direction={isEnglish ? 'ltr' : 'rtl'}
      initialState={start?.stack ?? ROUTING_SCREEN}
      linking={linking}
      onStateChange={(state) => state && holdGate(state)}
      documentTitle={{ formatter: (options, route) => documentTitle(options?.title, route?.name, translate) }}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

/** The application root; `start` is the stack the launch opens with, when it was prepared. */
export function MyApp({ appLanguage: language, start }: { appLanguage: AppLanguage; start?: Start }) {
  useEffect(lockPortrait, []);
  return (
    <FontsProvider>
      <AppProviders appLanguage={language}>
        <AppNavigation start={start} />
      </AppProviders>
    </FontsProvider>
  );
}

/** The link the app was opened with, or the order of the notification whose tap opened it. */
async function linkAtStart(): Promise<string | undefined> {
  try {
    return (await initialLinkPath()) ?? openedNotificationPath();
  } catch (error) {
    debugLog('the link the app was opened with could not be read => ', error);
    return undefined;
  }
}

/**
 * What the first frame needs: the saved language, and the store and the link the app was opened
 * with, which choose the first screens without a routing hop; the main categories' first frame
 * waits a moment for their answer, and a linked screen's code is asked for at once.
 */
async function prepareStart(): Promise<Start> {
  try {
    await appLanguage.fetchLocale();
  } catch (error) {
    debugLog('could not restore the language => ', error);
  }
  const prefs = await getPreferences();
  const stack = linkedStack(await linkAtStart(), prefs, { isStart: true });
  holdGate(stack);
  const names = stack.routes.map((route) => route.name);
  if (names.at(-1) === 'MenOrWomen') await startMainScreen();
  else {
    // The main categories under a linked screen take the answers they would have asked for.
    if (names.includes('MenOrWomen')) void startMainScreen();
    preloadScreens(names);
  }
  return { stack, prefs };
}

function App({ start }: { start?: Start }) {
  return <MyApp appLanguage={appLanguage} start={start} />;
}

/** Starts the app: how the root is registered around the first frame differs per platform. */
export function main(): void | Promise<void> {
  pinNativeDirection();
  installFocusRing();
  return launch(prepareStart, App);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
