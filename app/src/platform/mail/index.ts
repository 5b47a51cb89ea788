import * as MailComposer from 'expo-mail-composer';

import { openMailto } from './mailto';
import type { MailDraft, MailResult } from './types';

export type { MailDraft, MailResult } from './types';

/**
 * Opens the device's mail composer with the draft and waits until it closes. Where the
 * composer cannot send (on iOS, no account in Apple's Mail app), the draft goes out as a
 * mailto: link, which another mail app may take. Never rejects.
 */
export async function composeMail(draft: MailDraft): Promise<MailResult> {
  const { recipients, subject, body } = draft;
  try {
    if (!(await MailComposer.isAvailableAsync())) return await openMailto(draft);
    await MailComposer.composeAsync({ recipients, subject, body, isHtml: false });
    return { ok: true };
  } catch {
    return { ok: false, code: 'FAILED' };
  }
}
