import { getPreferences } from '@/globals/preferences';

export type Locale = { languageCode: string; countryCode?: string };

export const ARABIC: Locale = { languageCode: 'ar' };
export const ENGLISH: Locale = { languageCode: 'en' };

const sameLocale = (a: Locale, b: Locale) =>
  a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');

type Listener = () => void;

/** The one holder of the interface language; the app root re-renders when it changes. */
export class AppLanguage {
  private current: Locale = ARABIC;
  private readonly listeners = new Set<Listener>();

  get locale(): Locale {
    return this.current;
  }

  get isEnglish(): boolean {
    return this.current.languageCode === 'en';
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Restores the saved language before the first frame; tells no listener. */
  async fetchLocale(): Promise<void> {
    const prefs = await getPreferences();
    const code = prefs.getString('language_code');
    this.current = code === undefined ? ARABIC : { languageCode: code };
  }

  async changeLanguage(requested: Locale): Promise<void> {
    const prefs = await getPreferences();
    if (sameLocale(requested, this.current)) return;
    if (sameLocale(requested, ARABIC)) {
      this.current = ARABIC;
      await prefs.setString('language_code', 'ar');
      await prefs.setString('countryCode', '');
    } else {
      this.current = ENGLISH;
      await prefs.setString('language_code', 'en');
      await prefs.setString('countryCode', 'US');
    }
    this.listeners.forEach((listener) => listener());
  }
}

/** The app's one language holder, created at start and restored by `main`. */
export const appLanguage = new AppLanguage();
