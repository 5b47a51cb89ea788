import * as MailComposer from 'expo-mail-composer';

import type { MailDraft, MailResult } from './types';

export type { MailDraft, MailResult } from './types';

/** Opens the device's mail composer with the draft and waits until it closes. Never rejects. */
export async function composeMail({ recipients, subject, body }: MailDraft): Promise<MailResult> {
  try {
    if (!(await MailComposer.isAvailableAsync())) return { ok: false, code: 'UNAVAILABLE' };
    await MailComposer.composeAsync({ recipients, subject, body, isHtml: false });
    return { ok: true };
  } catch {
    return { ok: false, code: 'FAILED' };
  }
}
