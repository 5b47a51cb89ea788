import { launchURL } from '@/globals/launchURL';

import type { MailDraft, MailResult } from './types';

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

/** Hands the draft as a mailto: link to whichever mail app the system opens such links with. */
export async function openMailto(draft: MailDraft): Promise<MailResult> {
  return (await launchURL(mailtoLink(draft))) ? { ok: true } : { ok: false, code: 'UNAVAILABLE' };
}
