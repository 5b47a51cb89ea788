import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { type AppLanguage } from './AppLanguage';
import { localizationsFor, type AppLocalizations } from './AppLocalizations';

type LanguageValue = {
  appLanguage: AppLanguage;
  localizations: AppLocalizations;
  /** True when the interface is in English; server records then show their English fields. */
  isEnglish: boolean;
  translate: (key: string) => string;
};

const LanguageContext = createContext<LanguageValue | null>(null);

/** Publishes the language holder to the screen tree and re-renders it on every change. */
export function LanguageProvider({
  appLanguage,
  children,
}: {
  appLanguage: AppLanguage;
  children: ReactNode;
}) {
  const locale = useSyncExternalStore(
    (onChange) => appLanguage.subscribe(onChange),
    () => appLanguage.locale,
  );
  const localizations = localizationsFor(locale);
  const value: LanguageValue = {
    appLanguage,
    localizations,
    isEnglish: locale.languageCode === 'en',
    translate: (key) => localizations.translate(key),
  };
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used inside LanguageProvider');
  return value;
}
