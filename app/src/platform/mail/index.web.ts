import { openMailto } from './mailto';
import type { MailDraft, MailResult } from './types';

export type { MailDraft, MailResult } from './types';

/**
 * The browser has no composer of its own: a mailto: link hands the draft to the mail app the
 * system has set up. Whether one is set up cannot be known from the page. Never rejects.
 */
export function composeMail(draft: MailDraft): Promise<MailResult> {
  return openMailto(draft);
}
