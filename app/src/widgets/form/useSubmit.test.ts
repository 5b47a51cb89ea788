import type { Outcome } from '@/services/failures';
import { HttpError } from '@/services/httpError';

import { ACCEPTED, notTakenMessage, sentOutcome } from './useSubmit';

const TEXTS = { failedText: 'no connection', refusedText: 'not signed in' };

describe('what a form says of a send that was not taken', () => {
  const threw = (error: unknown) => () => Promise.reject(error);
  const told = (outcome: Outcome) => () => Promise.resolve(outcome);

  it.each<[string, () => Promise<Outcome>, string]>([
    [
      'a refusal in the server’s words',
      told({ kind: 'refused', message: 'wrong password' }),
      'wrong password',
    ],
    ['a refusal without words', told({ kind: 'refused', message: null }), TEXTS.refusedText],
    ['a refusal of blanks', told({ kind: 'refused', message: '  ' }), TEXTS.refusedText],
    ['a failure in the server’s words', told({ kind: 'failed', message: 'too large' }), 'too large'],
    ['no answer at all', threw(new HttpError(null, null, 'offline')), TEXTS.failedText],
    [
      'an error answer with a message',
      threw(new HttpError(429, '{"status":false,"message":"wait"}', '429')),
      'wait',
    ],
    ['an empty message', threw(new HttpError(500, '{"message":""}', '500')), TEXTS.failedText],
    ['a message that is not text', threw(new HttpError(500, '{"message":5}', '500')), TEXTS.failedText],
    [
      'an answer that is not JSON',
      threw(new HttpError(502, '<html>bad gateway</html>', '502')),
      TEXTS.failedText,
    ],
    ['JSON that is not an object', threw(new HttpError(500, '"down"', '500')), TEXTS.failedText],
    ['an answer that does not fit its record', threw(new Error('data: expected object')), TEXTS.failedText],
  ])('%s', async (_case, send, said) => {
    const outcome = await sentOutcome(send);
    if (outcome.kind === 'accepted') throw new Error('taken');
    expect(notTakenMessage(outcome, TEXTS)).toBe(said);
  });

  it('says the failure text of a refusal when the form has no text of its own for one', () => {
    expect(notTakenMessage({ kind: 'refused', message: null }, { failedText: 'no connection' })).toBe(
      'no connection',
    );
  });

  it('passes a taken send through', async () => {
    await expect(sentOutcome(() => Promise.resolve(ACCEPTED))).resolves.toEqual({ kind: 'accepted' });
  });
});
