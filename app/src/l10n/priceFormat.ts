import { settings } from '@/globals/settings';
import { readDecimal } from '@/model/decimalText';

import { useLanguage } from './LanguageContext';

// Every price the app shows is written here. The digits are always Western and the number is
// laid out by this module rather than by Intl.NumberFormat: on iOS, Hermes formats through the
// system's number formatter, which treats numbering systems and several options its own way,
// and a price must read the same on every phone and in the browser.
//
// A price is one left-to-right unit in either language: it is wrapped in a left-to-right
// isolate, so the text around it neither reorders it nor is reordered by it. The currency comes
// first on the line in both languages: "QAR 1,250" reads so in English, and in Arabic the
// number, read first from the right, is followed by the currency's own letters ("ر.ق 1,250").

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';
/** Keeps the Arabic letters of a currency to the left of the number that follows them. */
const LEFT_TO_RIGHT_MARK = '\u200E';
/** Holds the currency and the number on one line. */
const NO_BREAK_SPACE = '\u00A0';

/** The currency's own letters in Arabic, for the region's currencies; any other shows its code. */
const ARABIC_SYMBOLS: Readonly<Record<string, string>> = {
  QAR: 'ر.ق',
  SAR: 'ر.س',
  AED: 'د.إ',
  KWD: 'د.ك',
  BHD: 'د.ب',
  OMR: 'ر.ع',
};

/** Digits after the point where the currency has other than two (ISO 4217). */
const MINOR_DIGITS: Readonly<Record<string, number>> = { BHD: 3, KWD: 3, OMR: 3, JOD: 3 };

export type PriceOptions = {
  isEnglish: boolean;
  /** ISO 4217 code; the market's currency (`EXPO_PUBLIC_CURRENCY`) unless given. */
  currency?: string;
};

/**
 * "1234.5" → "1,234.50", "25" → "25": Western digits, a comma between thousands, and a fraction
 * with the currency's decimals only when the amount has one (the market's prices are whole
 * amounts, and ".00" on every card would say nothing).
 */
function writtenNumber(value: number, fractionDigits: number): string {
  const fixed = Math.abs(value).toFixed(fractionDigits);
  const [whole = '', fraction = ''] = fixed.split('.');
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return /^0*$/.test(fraction) ? `${sign}${grouped}` : `${sign}${grouped}.${fraction}`;
}

/**
 * A price as every screen shows it: "QAR 12.50" in English, "ر.ق 12.50" in Arabic, as one
 * left-to-right unit. The amount is a number or a decimal text as the server sends it; a text
 * that does not read as a number is shown as it stands beside the currency, and no amount at
 * all (absent or "") is the empty text.
 */
export function formatPrice(
  amount: string | number | null | undefined,
  { isEnglish, currency = settings.currency }: PriceOptions,
): string {
  if (amount === null || amount === undefined) return '';
  const text = String(amount).trim();
  if (text === '') return '';
  const value = typeof amount === 'number' ? amount : readDecimal(text);
  const number =
    value === undefined || !Number.isFinite(value) ? text : writtenNumber(value, MINOR_DIGITS[currency] ?? 2);
  const name = isEnglish ? currency : (ARABIC_SYMBOLS[currency] ?? currency);
  return `${LEFT_TO_RIGHT_ISOLATE}${name}${LEFT_TO_RIGHT_MARK}${NO_BREAK_SPACE}${number}${POP_ISOLATE}`;
}

/** `formatPrice` in the interface language. */
export function usePriceFormat(): (amount: string | number | null | undefined) => string {
  const { isEnglish } = useLanguage();
  return (amount) => formatPrice(amount, { isEnglish });
}
