import { OWNER_TEXT_COLOR } from '@/globals/theme';
import type { Datum } from '@/model/country';

/** The market's home country, chosen and saved for a new shop before anything is touched. */
export const HOME_COUNTRY_TITLE = 'قطر';

/** The green of the shop owner's sign-in and sign-up screens. */
export const PROVIDER_GREEN = OWNER_TEXT_COLOR;

/** A new shop's first country: the first titled "قطر", else the list's first; none for an empty list. */
export function startCountry(countries: readonly Datum[]): Datum | undefined {
  return countries.find((country) => country.titlear === HOME_COUNTRY_TITLE) ?? countries[0];
}

/** Only the home country is saved at the start; any other first country is shown, not saved. */
export function isSavedAtStart(country: Datum | undefined): boolean {
  return country?.titlear === HOME_COUNTRY_TITLE;
}

export type SignUpTexts = { name: string; whatsapp: string; phone: string; password: string };
export type SignUpGaps = { missing: Record<keyof SignUpTexts, boolean>; canSend: boolean };

/**
 * The fields left empty (nothing is trimmed: a blank is something typed), and whether the form
 * may go: an empty WhatsApp is pointed out but does not hold it back.
 */
export function signUpGaps(texts: SignUpTexts): SignUpGaps {
  const missing = {
    name: texts.name === '',
    whatsapp: texts.whatsapp === '',
    phone: texts.phone === '',
    password: texts.password === '',
  };
  return { missing, canSend: !missing.name && !missing.phone && !missing.password };
}

/** A refusal as the message bar shows it: the server's `message`, "null" when it gave none. */
export function refusalText(message: string | null | undefined): string {
  return message ?? 'null';
}
