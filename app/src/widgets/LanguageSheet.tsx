import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { ARABIC, ENGLISH, type Locale } from '@/l10n/AppLanguage';
import { useLanguage } from '@/l10n/LanguageContext';

// Each language by its own name, whatever the interface language.
const CHOICES: readonly [label: string, locale: Locale][] = [
  ['English', ENGLISH],
  ['عربى', ARABIC],
];

/**
 * The language switch of the side menus: "English", "عربى" and "back" in a sheet over the
 * screen. A choice sets the app language (choosing the one in force changes nothing) and then
 * runs `onChosen`; "back" or a tap outside only closes the sheet.
 */
export function useLanguageSheet(): { openLanguageSheet: (onChosen?: () => void) => void } {
  const { showActionSheetWithOptions } = useActionSheet();
  const { appLanguage, translate } = useLanguage();

  const openLanguageSheet = useCallback(
    (onChosen?: () => void) => {
      showActionSheetWithOptions(
        {
          title: translate('language'),
          message: translate('changeLanguage'),
          options: [...CHOICES.map(([label]) => label), translate('back')],
          cancelButtonIndex: CHOICES.length,
          cancelButtonTintColor: BRAND_TEXT_COLOR,
          useModal: true,
          showSeparators: true,
          // Centred, as the phones draw their own sheets: the same in either direction.
          titleTextStyle: styles.title,
          messageTextStyle: styles.centred,
          textStyle: styles.option,
        },
        (index) => {
          const choice = index === undefined ? undefined : CHOICES[index];
          if (!choice) return;
          appLanguage
            .changeLanguage(choice[1])
            .catch((error: unknown) => debugLog('the language could not be changed => ', error));
          onChosen?.();
        },
      );
    },
    [appLanguage, showActionSheetWithOptions, translate],
  );

  return { openLanguageSheet };
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'stretch', textAlign: 'center' },
  title: { alignSelf: 'stretch', textAlign: 'center', fontWeight: '600' },
  option: { flex: 1, textAlign: 'center' },
});
