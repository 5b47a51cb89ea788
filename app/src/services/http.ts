import { debugLog } from '@/globals/debugLog';
import { appLanguage } from '@/l10n/AppLanguage';
import { DecodeError } from '@/model/decode';

import { appendFile } from './formFile';
import { HttpError } from './httpError';
import type { LocalFile } from './localFile';
import { reportSessionEnded } from './session';

export { HttpError } from './httpError';
export type { LocalFile } from './localFile';

/** The text of an answer whose status was 200–299. */
export type HttpAnswer = { status: number; text: string };

export type RequestHeaders = Readonly<Record<string, string>>;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** How long a request may take, its answer's body included, before it is given up as failed. */
export const REQUEST_DEADLINE_MS = 20_000;

async function send(
  method: 'GET' | 'POST',
  url: string,
  headers: RequestHeaders,
  body?: string | FormData,
): Promise<HttpAnswer> {
  // Only the verb and URL are logged: headers and bodies carry tokens and passwords.
  debugLog(`${method} ${url}`);
  // A stalled network never ends a request by itself: past the deadline it fails like no answer.
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), REQUEST_DEADLINE_MS);
  let response: Response;
  let text: string | null;
  try {
    try {
      // The server words its messages in the interface language.
      const language = { 'Accept-Language': appLanguage.locale.languageCode };
      response = await fetch(url, {
        method,
        headers: { ...language, ...headers },
        body,
        signal: deadline.signal,
      });
    } catch (error) {
      debugLog(`no answer from ${url} => `, error);
      throw new HttpError(null, null, `no answer from ${url}`);
    }
    try {
      text = await response.text();
    } catch {
      text = null;
    }
  } finally {
    clearTimeout(timer);
  }
  if (deadline.signal.aborted) throw new HttpError(null, null, `no answer from ${url} within the deadline`);
  if (response.status < 200 || response.status > 299) {
    // A guest sends the text "null"; only a real token can have been refused.
    const token = headers.token;
    if (response.status === 401 && token && token !== 'null') reportSessionEnded(token);
    throw new HttpError(response.status, text, `HTTP ${response.status} from ${url}`);
  }
  if (text === null) throw new HttpError(response.status, null, `answer from ${url} broke off`);
  return { status: response.status, text };
}

// Answers asked for ahead of the screen that reads them (`queryAhead`), each taken once.
const aheadAnswers = new Map<string, { answer: Promise<HttpAnswer>; sentAt: number }>();
// Older than this, an answer asked for ahead is asked for again.
const AHEAD_ANSWER_MS = 10_000;

function requestKey(url: string, headers: RequestHeaders): string {
  return JSON.stringify([url, Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);
}

/**
 * Sends a GET before the screen that reads it is on its way (its code may still be arriving);
 * the next `query` with the same URL and headers takes this answer instead of asking again.
 */
export function queryAhead(url: string, headers: RequestHeaders = {}): void {
  const key = requestKey(url, headers);
  const kept = aheadAnswers.get(key);
  if (kept && Date.now() - kept.sentAt <= AHEAD_ANSWER_MS) return;
  const answer = send('GET', url, headers);
  // A failure is the taker's to read when it came to take it first; one that comes later (the
  // network back meanwhile) asks again. An answer never taken must not be an unhandled rejection.
  answer.catch(() => {
    if (aheadAnswers.get(key)?.answer === answer) aheadAnswers.delete(key);
  });
  aheadAnswers.set(key, { answer, sentAt: Date.now() });
}

/** GET; parameters are already part of the URL. */
export function query(url: string, headers: RequestHeaders = {}): Promise<HttpAnswer> {
  const key = requestKey(url, headers);
  const kept = aheadAnswers.get(key);
  if (kept) {
    aheadAnswers.delete(key);
    if (Date.now() - kept.sentAt <= AHEAD_ANSWER_MS) return kept.answer;
  }
  return send('GET', url, headers);
}

/** POST without a body, still declaring JSON. */
export function plainPost(url: string, headers: RequestHeaders = {}): Promise<HttpAnswer> {
  return send('POST', url, { ...headers, 'Content-Type': JSON_CONTENT_TYPE });
}

/**
 * POST of one JSON object, members in the order given. A member whose value is undefined goes
 * out as null; leave the key out to leave the member out.
 */
export function fieldPost(
  url: string,
  fields: Readonly<Record<string, unknown>>,
  headers: RequestHeaders = {},
): Promise<HttpAnswer> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) body[key] = value === undefined ? null : value;
  return send('POST', url, { ...headers, 'Content-Type': JSON_CONTENT_TYPE }, JSON.stringify(body));
}

export type FormValue = string | number | boolean | null | undefined | readonly (string | number)[];

/** Text parts then file parts, each in the order given. Absent values are left out. */
export type Form = {
  fields: readonly (readonly [name: string, value: FormValue])[];
  files?: readonly (readonly [name: string, file: LocalFile | null | undefined])[];
};

/** POST of a multipart form. A list becomes one part per element under the same name. */
export async function formPost(url: string, form: Form, headers: RequestHeaders = {}): Promise<HttpAnswer> {
  const body = new FormData();
  for (const [name, value] of form.fields) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) body.append(name, String(item));
    else body.append(name, String(value));
  }
  for (const [name, file] of form.files ?? []) {
    if (file) await appendFile(body, name, file);
  }
  // No Content-Type here: the runtime writes it with the boundary it chose.
  return send('POST', url, headers, body);
}

/** The answer's JSON value; an answer that is not JSON is a `DecodeError`. */
export function jsonOf(answer: HttpAnswer): unknown {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    debugLog('answer is not JSON => ', answer.text.slice(0, 200));
    throw new DecodeError('', 'the answer is not JSON');
  }
}

/**
 * When the customer's `token` header goes out:
 * - 'always': with the stored text, or the text "null" when none is stored;
 * - 'whenSignedIn': only for a non-empty token;
 * - 'whenGiven': whenever the caller passes a token, even an empty one.
 */
export type TokenRule = 'always' | 'whenSignedIn' | 'whenGiven';

export function tokenHeader(token: string | null | undefined, rule: TokenRule): Record<string, string> {
  switch (rule) {
    case 'always':
      return { token: token ?? 'null' };
    case 'whenSignedIn':
      return token ? { token } : {};
    case 'whenGiven':
      return token === null || token === undefined ? {} : { token };
  }
}

/** A value placed in a URL path or query, as text ("null" for none) and percent-encoded. */
export function urlPart(value: string | number | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}
