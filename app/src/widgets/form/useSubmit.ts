import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/globals/debugLog';
import { failedOutcome, notTakenText, type Outcome } from '@/services/failures';
import { HttpError } from '@/services/httpError';
import { useMessageBar } from '@/widgets/MessageBar';

/** The outcome of a send the server took. */
export const ACCEPTED: Outcome = { kind: 'accepted' };

/**
 * What became of `send`: the outcome it tells, or, when it throws, a failed one that keeps the
 * words of an error answer (a limit reached, a picture too large). Never throws.
 */
export async function sentOutcome(send: () => Promise<Outcome>): Promise<Outcome> {
  try {
    return await send();
  } catch (error) {
    if (error instanceof HttpError) return failedOutcome('send failed => ', error);
    debugLog('send failed => ', error);
    return { kind: 'failed', message: null };
  }
}

export type SubmitTexts = {
  /** What the message bar says when the send failed and the server gave no words of its own. */
  failedText: string;
  /** The same for a refusal; `failedText` unless told. */
  refusedText?: string;
};

/**
 * The message bar's words for a send that was not taken: the server's own, else the form's. The
 * one rule by which every form of the app tells why it was not taken.
 */
export function notTakenMessage(
  outcome: Exclude<Outcome, { kind: 'accepted' }>,
  { failedText, refusedText = failedText }: SubmitTexts,
): string {
  return notTakenText(outcome, outcome.kind === 'refused' ? refusedText : failedText);
}

export type SubmitOptions = SubmitTexts & {
  /** Runs once the server took the send, while the screen is still open; it usually leaves. */
  onAccepted: () => void;
};

/**
 * A form's send, one at a time: `submit` sets `isBusy` and runs `send`; a tap while it runs is
 * turned away. Taken, the screen's message (why an earlier send was not taken) goes and
 * `onAccepted` runs; not taken, the message bar says why and the form stays as it was, to send
 * again. Once the screen is gone nothing more happens. The form checks its fields before it calls
 * `submit`.
 */
export function useSubmit(
  send: () => Promise<Outcome>,
  options: SubmitOptions,
): { isBusy: boolean; submit: () => void } {
  const { showMessage, hideMessage } = useMessageBar();
  const [isBusy, setBusy] = useState(false);
  // Taps before the spinner is drawn must not send a second time.
  const isUnderWay = useRef(false);
  // A form left while its send is on the way must not leave the screen below it, nor speak.
  const isGone = useRef(false);

  useEffect(() => {
    isGone.current = false;
    return () => {
      isGone.current = true;
    };
  }, []);

  async function run() {
    const outcome = await sentOutcome(send);
    isUnderWay.current = false;
    if (isGone.current) return;
    setBusy(false);
    if (outcome.kind !== 'accepted') {
      showMessage(notTakenMessage(outcome, options));
      return;
    }
    // Why the last send was not taken no longer holds.
    hideMessage();
    options.onAccepted();
  }

  function submit() {
    if (isUnderWay.current) return;
    isUnderWay.current = true;
    setBusy(true);
    void run();
  }

  return { isBusy, submit };
}
