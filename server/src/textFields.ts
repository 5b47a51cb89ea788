import { refuse, say } from './http.ts';

/**
 * The longest text, in characters after trimming, that each kind of stored field may hold: room
 * for any real value, and no room to fill the database or an owner's order list with one request.
 */
export const TEXT_LIMITS = {
  /** A person's or a shop's name. */
  name: 100,
  /** A mobile number as typed where it is not checked as one (checkout, complaints). */
  mobile: 30,
  email: 254,
  address: 500,
  /** Zone, street and building numbers of an address. */
  addressPart: 50,
  gender: 20,
  /** A birth date or an order's date, as the app writes it. */
  date: 40,
  notes: 1000,
  subject: 200,
  complaint: 2000,
  /** Titles of products, sub-categories and slider pictures. */
  title: 200,
  /** A product's details. */
  details: 5000,
  /** A web link: a product's video, a slider picture's link. */
  link: 2000,
} as const;

export type TextKind = keyof typeof TEXT_LIMITS;

// Embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069) reorder the text around them
// wherever it is shown: a right-to-left override in a customer's name would reverse the rest of
// the owner's order line. The marks (LRM, RLM, ALM) only lean neutral characters one way and stay.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** User text as it is stored: without bidi controls, trimmed. */
export function cleanText(value: string): string {
  return value.replace(BIDI_CONTROLS, '').trim();
}

/** The message for a field over its limit, or undefined when it fits. */
export function tooLong(value: string, key: string, kind: TextKind): string | undefined {
  const max = TEXT_LIMITS[kind];
  if ([...value].length <= max) return undefined;
  return say(`الحقل ${key} أطول من ${max} حرفاً`, `field "${key}" may be at most ${max} characters`);
}

/** Cleaned user text, refused with 400 when over its limit. */
export function limitedText(value: string, key: string, kind: TextKind): string {
  const cleaned = cleanText(value);
  const problem = tooLong(cleaned, key, kind);
  if (problem) refuse(400, problem);
  return cleaned;
}
