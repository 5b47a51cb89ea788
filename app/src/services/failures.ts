import { debugLog } from '@/globals/debugLog';

import { HttpError, type HttpAnswer } from './http';

/**
 * Runs a customer-side request: a failed request (no answer, or an error status) becomes one
 * debug line, the prefix and the failed answer's body ("null" when none came), and `fallback`.
 * Anything else, a `DecodeError` above all, reaches the caller.
 */
export async function orDefault<T>(prefix: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    debugLog(prefix + (error.body ?? 'null'));
    return fallback;
  }
}

/**
 * Runs a load whose failure nothing needs to say (the cart badge's figures, a picker's list of
 * countries): whatever fails is logged and gives `fallback`. What a screen shows is read through
 * `useScreenLoad` (widgets/), which shows the failure with a retry instead.
 */
export async function loadOr<T>(what: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${what} => `, error);
    return fallback;
  }
}

/**
 * What became of a change the server may refuse: accepted only when the answer's `status` is
 * JSON true; refused with the server's `message` (null when it gave none) otherwise; failed when
 * the request got no answer or an error status — with the server's `message` when the error
 * answer words one, so that the user still learns why.
 */
export type Outcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; message: string | null };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The text `message` of a JSON object answer, or null. */
function messageOf(value: unknown): string | null {
  return isObject(value) && typeof value.message === 'string' ? value.message : null;
}

/** What the user reads of a change that was not taken: the server's own words, else `fallback`. */
export function notTakenText(outcome: Exclude<Outcome, { kind: 'accepted' }>, fallback: string): string {
  const message = outcome.message?.trim();
  return message ? message : fallback;
}

/** Reads an answer's `status` and `message`. An answer that is not a JSON object is a refusal. */
export function outcomeOf(answer: HttpAnswer): Outcome {
  const value = parsed(answer.text);
  if (isObject(value) && value.status === true) return { kind: 'accepted' };
  return { kind: 'refused', message: messageOf(value) };
}

/** Sends a change and tells its `Outcome`; a failed request is logged with the prefix, never thrown. */
export async function settle(prefix: string, run: () => Promise<HttpAnswer>): Promise<Outcome> {
  try {
    return outcomeOf(await run());
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return failedOutcome(prefix, error);
  }
}

/** A failed request as `settle` tells it: one debug line, the prefix and the failed answer's body. */
export function failedOutcome(prefix: string, error: HttpError): Extract<Outcome, { kind: 'failed' }> {
  debugLog(prefix + (error.body ?? 'null'));
  return { kind: 'failed', message: messageOf(parsed(error.body)) };
}
