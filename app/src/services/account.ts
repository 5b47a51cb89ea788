import { debugLog } from '@/globals/debugLog';
import { getPreferences } from '@/globals/preferences';
import { translate } from '@/l10n/AppLocalizations';
import { readAccountRecord, type AccountRecord } from '@/model/account';
import { DecodeError } from '@/model/decode';
import { readAsIs, readObject, readRecord, readText } from '@/model/plainRead';

import { HttpError } from './http';

const SUCCESS = 'success';

const REFUSABLE = { status: readAsIs, message: readText };

/** "success" when the answer's status is JSON true; else the server's words ("null" for none). */
export function resultText(answer: unknown): string {
  const { status, message } = readRecord(answer, REFUSABLE);
  return status === true ? SUCCESS : (message ?? 'null');
}

/**
 * Yields "success" after storing the account of a sign-in or registration answer, the
 * server's message for a refusal, or a failure text when the account record is incomplete
 * (then nothing is stored: a half-written account would look signed in without a usable token).
 */
export async function storeAccount(answer: unknown): Promise<string> {
  const result = resultText(answer);
  if (result !== SUCCESS) return result;
  const { data } = readObject(answer);
  let account: AccountRecord;
  try {
    account = readAccountRecord(Array.isArray(data) ? data[0] : undefined);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    debugLog('account record incomplete => ', error.path);
    return translate('accountDataError');
  }
  const store = await getPreferences();
  // Each write is visible at once; none is waited for on its way to the disk.
  void store.setString('id', account.id);
  void store.setString('name', account.name);
  void store.setString('phone', account.mobile);
  void store.setString('email', account.email);
  void store.setString('address', account.address);
  void store.setString('gender', account.gender);
  void store.setString('birthdayDate', account.birth_date);
  void store.setString('token', account.token);
  return SUCCESS;
}

/**
 * A failed sign-in, registration or deletion: one debug line, and the failed answer as text.
 * A refusal's words are its `message` when the answer is the usual `{status:false,message}`,
 * never the JSON text itself.
 */
export function failureText(prefix: string, error: unknown): string {
  if (!(error instanceof HttpError)) throw error;
  debugLog(prefix + (error.body ?? 'null'));
  return refusalMessage(error.body) ?? error.body ?? 'null';
}

function refusalMessage(body: string | null): string | undefined {
  if (body === null) return undefined;
  try {
    const answer: unknown = JSON.parse(body);
    const message =
      typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}
