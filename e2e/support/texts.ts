import ar from '../../app/i18n/ar.json';
import en from '../../app/i18n/en.json';

import type { Language } from '../fixtures';

type Key = keyof typeof en & keyof typeof ar;

/** The app's own translation of a key, so the tests follow the tables rather than copy them. */
export function translation(language: Language, key: Key): string {
  return (language === 'en' ? en : ar)[key];
}

export const LANGUAGES: readonly Language[] = ['ar', 'en'];
