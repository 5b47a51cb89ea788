import ar from '../../app/i18n/ar.json';
import en from '../../app/i18n/en.json';

import type { Language } from '../fixtures';

type Key = keyof typeof en & keyof typeof ar;

/** The app's own translation of a key, so the tests follow the tables rather than copy them. */
export function translation(language: Language, key: Key): string {
  return (language === 'en' ? en : ar)[key];
}

export const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * A whole or decimal amount as the app writes a price in the market's default currency (QAR; see
 * app/src/l10n/priceFormat.ts): the currency's code in English, its Arabic letters in Arabic,
 * Western digits with a comma between thousands, two decimals only when there is a fraction, all
 * one left-to-right unit (an isolate, the mark after the currency, a no-break space).
 */
export function priceText(language: Language, amount: string | number): string {
  const value = Number(amount);
  const [whole = '', fraction = ''] = Math.abs(value).toFixed(2).split('.');
  const number = `${value < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${/^0*$/.test(fraction) ? '' : `.${fraction}`}`;
  const currency = language === 'en' ? 'QAR' : 'ر.ق';
  return `\u2066${currency}\u200E\u00A0${number}\u2069`;
}
