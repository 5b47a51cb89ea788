import type { ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import type { AppSettings } from '@/model/appSettings';
import { HtmlPage } from '@/widgets/HtmlPage';

const termsText = (appSettings: AppSettings) => appSettings.terms;

/** The operator's terms and conditions. */
export function TermsScreen({ navigation }: ScreenProps<'TermsScreen'>) {
  const { translate } = useLanguage();
  return <HtmlPage title={translate('terms')} textOf={termsText} onBack={() => navigation.goBack()} />;
}
