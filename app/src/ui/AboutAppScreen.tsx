/*
 * Shows the about text from the app settings as an HTML page with a way back.
 */
import type { ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import type { AppSettings } from '@/model/appSettings';
import { HtmlPage } from '@/widgets/HtmlPage';

/**
 * Kept outside the component so that renders pass the same function.
 */
const aboutText = (appSettings: AppSettings) => appSettings.about_app;

/** The operator's about text. */
export function AboutAppScreen({ navigation }: ScreenProps<'AboutAppScreen'>) {
  const { translate } = useLanguage();
  return <HtmlPage title={translate('aboutApp')} textOf={aboutText} onBack={() => navigation.goBack()} />;
}
