/** An e-mail handed to the device's mail app for the user to finish and send. */
export type MailDraft = {
  /** Empty when no address is known: the user fills it in the mail app. */
  recipients: string[];
  subject: string;
  /** Plain text. */
  body: string;
};

/** Whether the mail app took the draft; what the user did with it there is not reported. */
export type MailResult = { ok: true } | { ok: false; code: 'UNAVAILABLE' | 'FAILED' };
