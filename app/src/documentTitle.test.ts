/*
 * Checks documentTitle against the real Arabic and English localizations. The table covers its
 * three outcomes: the title a screen gave itself, the title found through the screen's key, and
 * the app's name alone. A second test walks through the screens looking for title keys that a
 * language does not translate.
 */
import { SCREEN_PATHS } from '@/globals/links';
import { ARABIC, ENGLISH } from '@/l10n/AppLanguage';
import { localizationsFor } from '@/l10n/AppLocalizations';

import { documentTitle } from './documentTitle';

const arabic = localizationsFor(ARABIC);
const english = localizationsFor(ENGLISH);
const translate = (language: typeof arabic) => (key: string) => language.translate(key);

describe('the browser’s title', () => {
  it.each<[string | undefined, string | undefined, string, string]>([
    [undefined, 'CartScreen', 'سلة المشتريات | Tawlara', 'Shopping cart | Tawlara'],
    [undefined, 'OrderScreen', 'الطلبات | Tawlara', 'Orders | Tawlara'],
    [undefined, 'AddCatogoryPage', 'إضافة قسم فرعي | Tawlara', 'Add sub-category | Tawlara'],
    ['سوق الدوحة الطازج', 'ProductsScreen', 'سوق الدوحة الطازج | Tawlara', 'سوق الدوحة الطازج | Tawlara'],
    [undefined, 'TestUserScreen', 'Tawlara', 'Tawlara'],
    [undefined, undefined, 'Tawlara', 'Tawlara'],
  ])('for %p on %p reads %p, in English %p', (own, screen, inArabic, inEnglish) => {
    expect(documentTitle(own, screen, translate(arabic))).toBe(inArabic);
    expect(documentTitle(own, screen, translate(english))).toBe(inEnglish);
  });
});

it('names every screen that has no name of its own in both languages', () => {
  // A text equal to its key counts as untranslated and is marked, so the pattern below can find it
  // inside the full title.
  const missing = (language: typeof arabic) => (key: string) => {
    const text = language.translate(key);
    return text === key ? `missing ${key}` : text;
  };
  // These two screens have a title key but no address, so SCREEN_PATHS alone would miss them.
  for (const screen of [...Object.keys(SCREEN_PATHS), 'MapScreen', 'ProviderEditProfileScreen']) {
    expect(documentTitle(undefined, screen, missing(arabic))).not.toMatch(/missing/);
    expect(documentTitle(undefined, screen, missing(english))).not.toMatch(/missing/);
  }
});
