import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

// A refusal carries its HTTP status to the error handler, which answers
// { status: false, message } and nothing else.
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

// Every message is made in Arabic and English and goes out in the language its asker reads
// (`Accept-Language`), or in both, "عربي - english", when the request names neither. A message
// is made before anyone knows who will read it (many are made once, at start), so say() keeps
// the pair inside the text, joined by an invisible separator, and the reply words it
// (`inAskersLanguage`, a hook of every request).

/** U+2063 INVISIBLE SEPARATOR before the " - " that joins the two languages. */
const PAIR = '\u2063 - ';

export type Language = 'ar' | 'en';

export function say(ar: string, en: string): string {
  return `${ar}${PAIR}${en}`;
}

/** A message of say() in one language; in both, as "عربي - english", for none. Other texts stay as they are. */
export function inLanguage(message: string, language: Language | undefined): string {
  const at = message.indexOf(PAIR);
  if (at < 0) return message;
  if (language === 'ar') return message.slice(0, at);
  if (language === 'en') return message.slice(at + PAIR.length);
  return `${message.slice(0, at)} - ${message.slice(at + PAIR.length)}`;
}

/**
 * Arabic or English, whichever an Accept-Language header ranks higher ("ar-QA", "en-US,en;q=0.9",
 * "fr, en;q=0.5" → en); the first named wins a tie. Undefined when it names neither (or is absent).
 */
export function askedLanguage(header: string | string[] | undefined): Language | undefined {
  let best: { language: Language; weight: number } | undefined;
  for (const range of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [tag = '', ...params] = range.split(';');
    const language = tag.trim().toLowerCase().split('-')[0];
    if (language !== 'ar' && language !== 'en') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    if (!(weight > 0)) continue;
    if (!best || weight > best.weight) best = { language, weight };
  }
  return best?.language;
}

/** A preSerialization hook: the answer's `message` in the language the request asks for. */
export function inAskersLanguage(req: FastifyRequest, _reply: FastifyReply, payload: unknown, done: (err: null, payload: unknown) => void): void {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return done(null, payload);
  const { message } = payload as { message?: unknown };
  if (typeof message !== 'string') return done(null, payload);
  done(null, { ...payload, message: inLanguage(message, askedLanguage(req.headers['accept-language'])) });
}

export function refuse(statusCode: number, message: string, headers?: Record<string, string>): never {
  throw new Refusal(statusCode, message, headers);
}

export type Body = Record<string, unknown>;

const JSON_DECLARED = /^application\/json(\s*;\s*charset=utf-8)?$/i;

/**
 * An onRequest hook for routes the app posts to without a body, declared as JSON all the same.
 * Fastify reads the stream of a request that declares a type even when it carries nothing, and
 * hands it to the handler a turn later; one that declares no length and no chunks has nothing to
 * read, so its type is dropped and it goes to its handler at once, its body undefined as before.
 */
export function noEmptyBodyRead(req: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void {
  const headers = req.headers;
  const length = headers['content-length'];
  if (headers['transfer-encoding'] === undefined && (length === undefined || length === '0')) {
    const type = headers['content-type'];
    if (type !== undefined && JSON_DECLARED.test(type)) delete headers['content-type'];
  }
  done();
}

export function jsonBody(req: FastifyRequest): Body {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    refuse(400, say('صيغة الطلب غير صحيحة', 'the request body must be a JSON object'));
  }
  return body as Body;
}

export function text(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) refuse(400, say(`الحقل ${key} مطلوب`, `field "${key}" is missing`));
  if (typeof value !== 'string') refuse(400, say(`الحقل ${key} يجب أن يكون نصاً`, `field "${key}" must be text`));
  return value;
}

export function optionalText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') refuse(400, say(`الحقل ${key} يجب أن يكون نصاً`, `field "${key}" must be text`));
  return value;
}

const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

// Phones type Arabic-Indic digits on an Arabic keyboard; ids and numbers are compared in ASCII.
export function asciiDigits(value: string): string {
  return value.replace(ARABIC_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

export function normaliseMobile(value: string): string {
  return asciiDigits(value).replace(/[\s\-()]/g, '');
}

export const MOBILE_PATTERN = /^\+?\d{4,15}$/;

// Numeric record ids arrive as text in bodies and paths.
export function idOf(value: string, what: string): number {
  const digits = asciiDigits(value).trim();
  if (!/^\d{1,15}$/.test(digits)) refuse(400, say(`رقم ${what} غير صحيح`, `${what} id must be a whole number`));
  return Number(digits);
}

export function pageOf(value: string): number {
  if (!/^[1-9]\d{0,5}$/.test(value)) refuse(400, say('رقم الصفحة غير صحيح', 'page must be a whole number from 1'));
  return Number(value);
}

export const PAGE_SIZE = 10;

export function coordinate(value: string, field: 'lat' | 'long'): string {
  const trimmed = asciiDigits(value).trim();
  const n = Number(trimmed);
  const limit = field === 'lat' ? 90 : 180;
  if (trimmed === '' || !Number.isFinite(n) || Math.abs(n) > limit) {
    refuse(400, say(`قيمة ${field} غير صحيحة`, `${field} must be a decimal number within ±${limit}`));
  }
  return trimmed;
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// Picture addresses are built from the address the client used, so they work
// for a browser on this origin and for a device that reached us by IP alike.
export function mediaBase(req: FastifyRequest): string {
  // A bucket served on an address of its own is reached there, whoever asks.
  const publicBase = req.server.tawlara?.media.publicBase;
  if (publicBase) return publicBase;
  const host = typeof req.host === 'string' && HOST_PATTERN.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}/media/`;
}

export function mediaUrls(req: FastifyRequest): (name: string | null | undefined) => string | null {
  const base = mediaBase(req);
  return (name) => (name ? base + encodeURI(name) : null);
}
