import { appLanguage, type Locale } from './AppLanguage';

/** The bundled translation files, keyed by language code. */
const FILES: Record<string, unknown> = {
  ar: require('../../i18n/ar.json'),
  en: require('../../i18n/en.json'),
};

export const SUPPORTED_LANGUAGES = ['en', 'ar'] as const;

export function isSupported(locale: Locale): boolean {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(locale.languageCode);
}

function tableOf(file: unknown): Map<string, string> {
  const table = new Map<string, string>();
  if (file === null || typeof file !== 'object' || Array.isArray(file)) return table;
  for (const [key, value] of Object.entries(file)) {
    if (typeof value === 'string') table.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') table.set(key, String(value));
  }
  return table;
}

/**
 * The translation table of one locale. A key missing from it falls back to the other
 * language's text, then to the key itself, so a label is never blank.
 */
export class AppLocalizations {
  private strings = new Map<string, string>();
  private fallback = new Map<string, string>();

  constructor(
    readonly locale: Locale,
    private readonly files: Record<string, unknown> = FILES,
  ) {}

  load(): Promise<boolean> {
    this.fill();
    return Promise.resolve(true);
  }

  private fill(): void {
    const code = this.locale.languageCode === 'en' ? 'en' : 'ar';
    this.strings = tableOf(this.files[this.locale.languageCode] ?? this.files[code]);
    this.fallback = tableOf(this.files[code === 'en' ? 'ar' : 'en']);
  }

  translate(key: string): string {
    return this.strings.get(key) ?? this.fallback.get(key) ?? key;
  }
}

const loaded = new Map<string, AppLocalizations>();

/** The table of a locale; the bundled files load synchronously, so this never waits. */
export function localizationsFor(locale: Locale): AppLocalizations {
  const code = locale.languageCode;
  let table = loaded.get(code);
  if (!table) {
    table = new AppLocalizations(locale);
    void table.load(); // fills the table before it returns
    loaded.set(code, table);
  }
  return table;
}

/** A text of the current language, for code outside the screen tree. */
export function translate(key: string): string {
  return localizationsFor(appLanguage.locale).translate(key);
}
