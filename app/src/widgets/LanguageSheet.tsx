import { useCallback, type ReactNode } from 'react';

import { debugLog } from '@/globals/debugLog';
import { ARABIC, ENGLISH, type Locale } from '@/l10n/AppLanguage';
import { useLanguage } from '@/l10n/LanguageContext';

import { useChoiceSheet } from './ChoiceSheet';

// Each language by its own name, whatever the interface language.
const CHOICES: readonly [label: string, locale: Locale][] = [
  ['English', ENGLISH],
  ['عربى', ARABIC],
];

/**
 * The language switch of the side menus: "English", "عربى" and "back" in a sheet over the
 * screen, centred as the phones draw their own sheets, the same in either direction. A choice
 * closes the sheet, sets the app language (choosing the one in force changes nothing) and then
 * runs `onChosen`; "back", a tap outside, Android's back button or Escape only closes the
 * sheet. Render `languageSheet` in the caller's tree.
 */
export function useLanguageSheet(): {
  openLanguageSheet: (onChosen?: () => void) => void;
  languageSheet: ReactNode;
} {
  const { appLanguage, translate } = useLanguage();
  const { openSheet, sheet } = useChoiceSheet();

  const openLanguageSheet = useCallback(
    (onChosen?: () => void) => {
      openSheet({
        title: translate('language'),
        message: translate('changeLanguage'),
        entries: CHOICES.map(([label]) => ({ label })),
        isCentred: true,
        onPick: (index) => {
          const choice = CHOICES[index];
          if (!choice) return;
          appLanguage
            .changeLanguage(choice[1])
            .catch((error: unknown) => debugLog('the language could not be changed => ', error));
          onChosen?.();
        },
      });
    },
    [appLanguage, openSheet, translate],
  );

  return { openLanguageSheet, languageSheet: sheet };
}
