import { AppLanguage, ARABIC, ENGLISH } from './AppLanguage';
import { AppLocalizations, isSupported } from './AppLocalizations';
import { getPreferences } from '@/globals/preferences';
import arabic from '../../i18n/ar.json';
import english from '../../i18n/en.json';

async function freshLanguage(stored?: string) {
  const prefs = await getPreferences();
  await prefs.wipe();
  if (stored !== undefined) await prefs.setString('language_code', stored);
  const language = new AppLanguage();
  await language.fetchLocale();
  return { language, prefs };
}

describe('AppLanguage', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'ar'],
    ['ar', 'ar'],
    ['en', 'en'],
  ])('restores the saved language %p as %s', async (stored, expected) => {
    const { language } = await freshLanguage(stored);
    expect(language.locale).toEqual({ languageCode: expected });
  });

  it.each([
    ['English', ENGLISH, 'en', 'US'],
    ['Arabic', ARABIC, 'ar', ''],
    ['French, which becomes English', { languageCode: 'fr' }, 'en', 'US'],
    ['English with a country', { languageCode: 'en', countryCode: 'US' }, 'en', 'US'],
  ])('switches to %s, storing the language and country codes', async (_name, requested, code, country) => {
    const { language, prefs } = await freshLanguage(code === 'ar' ? 'en' : 'ar');
    const listener = jest.fn();
    language.subscribe(listener);
    await language.changeLanguage(requested);
    expect(language.locale).toEqual({ languageCode: code });
    expect(prefs.getString('language_code')).toBe(code);
    expect(prefs.getString('countryCode')).toBe(country);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the language is already in force', async () => {
    const { language, prefs } = await freshLanguage('en');
    await prefs.wipe();
    const listener = jest.fn();
    language.subscribe(listener);
    await language.changeLanguage(ENGLISH);
    expect(prefs.getString('language_code')).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('AppLocalizations', () => {
  const files = {
    ar: { buy: 'شراء', onlyArabic: 'نص', count: 3 },
    en: { buy: 'Buy', onlyEnglish: 'Text' },
  };

  it.each([
    ['ar', 'buy', 'شراء'],
    ['en', 'buy', 'Buy'],
    ['ar', 'onlyEnglish', 'Text'],
    ['en', 'onlyArabic', 'نص'],
    ['en', 'nowhere', 'nowhere'],
    ['ar', 'count', '3'],
  ])('%s table: %s → %s', async (code, key, text) => {
    const table = new AppLocalizations({ languageCode: code }, files);
    await table.load();
    expect(table.translate(key)).toBe(text);
  });

  it('serves any stored English locale from the English file', async () => {
    const table = new AppLocalizations({ languageCode: 'en', countryCode: 'US' }, files);
    await table.load();
    expect(table.translate('buy')).toBe('Buy');
    expect(isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(true);
    expect(isSupported({ languageCode: 'fr' })).toBe(false);
  });

  it('ships both files with the same keys and no empty text', () => {
    expect(Object.keys(arabic).sort()).toEqual(Object.keys(english).sort());
    for (const text of [...Object.values(arabic), ...Object.values(english)])
      expect(text.trim()).not.toBe('');
  });
});
