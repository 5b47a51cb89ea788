import type { MailDraft, MailResult } from '@/platform/mail/types';

export type { MailDraft, MailResult } from '@/platform/mail/types';

/** Test stand-in for the mail composer; tests set `answer` and read the `drafts` handed over. */
export const fakeMail = {
  answer: { ok: true } as MailResult | Promise<MailResult>,
  drafts: [] as MailDraft[],
  reset() {
    this.answer = { ok: true };
    this.drafts = [];
  },
};

export async function composeMail(draft: MailDraft): Promise<MailResult> {
  fakeMail.drafts.push(draft);
  return fakeMail.answer;
}
