import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { settings } from '@/globals/settings';
import { useLanguage } from '@/l10n/LanguageContext';
import { WebPageView } from '@/platform/webView';
import { TopBar } from '@/widgets/TopBar';

/** Live chat with the operator's support, in a web view on the chat link of the build. */
export function SupportChatPage({ navigation }: ScreenProps<'SupportChatPage'>) {
  const { translate } = useLanguage();
  const [isLoaded, setLoaded] = useState(false);
  const hasGreeted = useRef(false);
  const chatUrl = settings.chatUrl;

  const onLoad = useCallback(() => {
    setLoaded(true);
    if (hasGreeted.current) return;
    hasGreeted.current = true;
    debugLog('Hello Tawk!');
  }, []);
  // Links in the chat are noted, never followed.
  const onRefuse = useCallback((url: string) => debugLog(url), []);

  const goBack = () => {
    // The side menu opens the chat in its own place: with nothing below, start over.
    if (navigation.canGoBack()) navigation.goBack();
    else pushPageReplacement(navigation, 'TestUserScreen');
  };

  return (
    <View style={styles.page}>
      <TopBar title={translate('chatSupport')} leading={{ kind: 'back', onPress: goBack }} />
      {chatUrl === '' ? (
        <View style={styles.centre}>
          <Text style={styles.text}>{translate('chatUnavailable')}</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <WebPageView
            url={chatUrl}
            onLoad={onLoad}
            onRefuse={onRefuse}
            accessibilityLabel={translate('chatSupport')}
          />
          {isLoaded ? null : (
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <Text style={styles.text}>{translate('chatLoading')}</Text>
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#212121', textAlign: 'center' },
});
