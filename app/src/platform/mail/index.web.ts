import { openLink } from '@/platform/links';

import type { MailDraft, MailResult } from './types';

export type { MailDraft, MailResult } from './types';

/** Percent-encodes one part of a mailto: link; the at sign of an address stays readable. */
function encoded(text: string): string {
  return encodeURIComponent(text).replace(/%40/g, '@');
}

/** The draft as a mailto: link (line breaks as CRLF, as mail expects). */
export function mailtoLink({ recipients, subject, body }: MailDraft): string {
  const to = recipients.map(encoded).join(',');
  const fields = [
    `subject=${encodeURIComponent(subject)}`,
    `body=${encodeURIComponent(body.replace(/\r?\n/g, '\r\n'))}`,
  ];
  return `mailto:${to}?${fields.join('&')}`;
}

/**
 * The browser has no composer of its own: a mailto: link hands the draft to the mail app the
 * system has set up. Whether one is set up cannot be known from the page. Never rejects.
 */
export async function composeMail(draft: MailDraft): Promise<MailResult> {
  try {
    await openLink(mailtoLink(draft));
    return { ok: true };
  } catch {
    return { ok: false, code: 'FAILED' };
  }
}
