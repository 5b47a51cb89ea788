import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, preloadStartScreen } from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { KeyboardRoot } from './KeyboardRoot';
import { launch } from './launch';
import { debugLog } from '@/globals/debugLog';
import { FontsProvider } from '@/globals/fonts';
import { getPreferences } from '@/globals/preferences';
import { appLanguage, type AppLanguage } from '@/l10n/AppLanguage';
import { LanguageProvider, useLanguage } from '@/l10n/LanguageContext';
import { pinNativeDirection } from '@/platform/direction';
import { initialMetrics } from '@/platform/windowMetrics';
import { startMainScreen } from '@/ui/mainScreenStart';
import { startRoute, type StartRoute } from '@/ui/testUserScreenRules';
import { MessageBarProvider } from '@/widgets/MessageBar';
import { PaperProvider } from '@/widgets/paper';
import { PaperIcon } from '@/widgets/PaperIcon';
import { paperTheme } from '@/widgets/paperTheme';

export const APP_TITLE = 'Tawlara';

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
    <View testID="app-root" style={[styles.root, { direction: isRtl ? 'rtl' : 'ltr' }]}>
      {children}
    </View>
  );
}

/** Everything a screen needs around it: language, theme, dialogs, action sheets, gestures. */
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
            {/* Outside the dialog host and the action sheet, so that they too follow the direction. */}
            <LocalizedRoot>
              <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
                {/* The drawn sheet on every platform, so that sheet entries can carry pictures (flags). */}
                <ActionSheetProvider useCustomActionSheet>
                  <MessageBarProvider>{children}</MessageBarProvider>
                </ActionSheetProvider>
              </PaperProvider>
            </LocalizedRoot>
          </LanguageProvider>
        </SafeAreaProvider>
      </KeyboardRoot>
    </GestureRoot>
  );
}

function AppNavigation({ initialRoute }: { initialRoute?: StartRoute }) {
  const { isEnglish } = useLanguage();
  return (
    <NavigationContainer direction={isEnglish ? 'ltr' : 'rtl'} documentTitle={{ formatter: () => APP_TITLE }}>
      <AppNavigator initialRouteName={initialRoute} />
    </NavigationContainer>
  );
}

/** The application root; `initialRoute` is the first screen when the store already tells it. */
export function MyApp({
  appLanguage: language,
  initialRoute,
}: {
  appLanguage: AppLanguage;
  initialRoute?: StartRoute;
}) {
  useEffect(() => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
      debugLog('orientation lock unavailable => ', error),
    );
  }, []);
  return (
    <FontsProvider>
      <AppProviders appLanguage={language}>
        <AppNavigation initialRoute={initialRoute} />
      </AppProviders>
    </FontsProvider>
  );
}

/**
 * What the first frame needs: the saved language, and the store, which chooses the first screen
 * without a routing hop; the main categories' first frame waits a moment for their answer.
 */
async function prepareStart(): Promise<StartRoute | undefined> {
  try {
    await appLanguage.fetchLocale();
  } catch (error) {
    debugLog('could not restore the language => ', error);
  }
  const initialRoute = startRoute(await getPreferences());
  if (initialRoute === 'MenOrWomen') await startMainScreen();
  else preloadStartScreen(initialRoute);
  return initialRoute;
}

function App({ initialRoute }: { initialRoute?: StartRoute }) {
  return <MyApp appLanguage={appLanguage} initialRoute={initialRoute} />;
}

/** Starts the app: how the root is registered around the first frame differs per platform. */
export function main(): void | Promise<void> {
  pinNativeDirection();
  return launch(prepareStart, App);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
