import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { launchURL } from '@/globals/launchURL';
import { useLanguage } from '@/l10n/LanguageContext';
import type { AppSettings } from '@/model/appSettings';
import { HtmlView, sanitizeHtml } from '@/platform/html';
import { getAppSettings } from '@/services/appSettings';

import { useMessageBar } from './MessageBar';
import { TopBar } from './TopBar';

export type HtmlPageProps = {
  title: string;
  /** The page's text among the operator's settings. */
  textOf: (appSettings: AppSettings) => string | undefined;
  onBack: () => void;
};

function openLink(url: string) {
  void launchURL(url);
}

/**
 * A page of the operator's HTML (about, terms), read from the settings once when the page
 * opens and shown sanitised; a missing text shows as "null", a failed read as a message.
 */
export function HtmlPage({ title, textOf, onBack }: HtmlPageProps) {
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const [text, setText] = useState('');
  const html = useMemo(() => sanitizeHtml(text), [text]);

  useEffect(() => {
    let isGone = false;
    async function getTermTxt() {
      try {
        const appSettings = await getAppSettings();
        if (!isGone) setText(textOf(appSettings) ?? 'null');
      } catch (error) {
        debugLog('settings => ', error);
        if (!isGone) showMessage(translate('connectionError'));
      }
    }
    void getTermTxt();
    return () => {
      isGone = true;
    };
    // The text is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <TopBar title={title} leading={{ kind: 'back', onPress: onBack }} />
      <View style={styles.body}>
        {text !== '' ? (
          <HtmlView html={html} direction={isEnglish ? 'ltr' : 'rtl'} onOpenLink={openLink} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, width: '100%', overflow: 'hidden' },
});
