import { json } from '@test/apiFixtures';
import type { Datum } from '@/model/country';
import { HttpError } from '@/services/httpError';

import {
  failureText,
  isSavedAtStart,
  signUpGaps,
  startCountry,
  type SignUpTexts,
} from './providerSignInRules';

const country = (id: string, titlear: string) => json.country({ country_id: id, titlear }) as Datum;
const KUWAIT = country('4', 'الكويت');
const QATAR = country('2', 'قطر');
const QATAR_AGAIN = country('9', 'قطر');
const NEAR_QATAR = country('5', 'قطر ');

describe('startCountry and isSavedAtStart', () => {
  it.each<[string, Datum[], Datum | undefined, boolean]>([
    ['قطر anywhere in the list is chosen and saved', [KUWAIT, QATAR], QATAR, true],
    ['the first of two قطر wins', [QATAR_AGAIN, QATAR], QATAR_AGAIN, true],
    ['a near miss is not قطر: the first is chosen, unsaved', [NEAR_QATAR, KUWAIT], NEAR_QATAR, false],
    ['no قطر: the first, unsaved', [KUWAIT], KUWAIT, false],
    ['an empty list: none', [], undefined, false],
  ])('%s', (_case, list, chosen, isSaved) => {
    expect(startCountry(list)).toBe(chosen);
    expect(isSavedAtStart(startCountry(list))).toBe(isSaved);
  });
});

describe('signUpGaps', () => {
  const FULL: SignUpTexts = { name: 'n', whatsapp: 'w', phone: 'p', password: 'x' };
  it.each<[string, Partial<SignUpTexts>, (keyof SignUpTexts)[], boolean]>([
    ['all filled', {}, [], true],
    ['blanks count as typed', { name: ' ', phone: ' ', password: ' ', whatsapp: ' ' }, [], true],
    [
      'an empty WhatsApp is pointed out but does not hold the form back',
      { whatsapp: '' },
      ['whatsapp'],
      true,
    ],
    ['an empty name holds it back', { name: '' }, ['name'], false],
    ['an empty phone holds it back', { phone: '' }, ['phone'], false],
    ['an empty password holds it back', { password: '' }, ['password'], false],
  ])('%s', (_case, change, missing, canSend) => {
    const gaps = signUpGaps({ ...FULL, ...change });
    expect(
      Object.entries(gaps.missing)
        .filter(([, isMissing]) => isMissing)
        .map(([field]) => field),
    ).toEqual(missing);
    expect(gaps.canSend).toBe(canSend);
  });
});

describe('failureText', () => {
  const FALLBACK = 'no connection';
  it.each<[string, unknown, string]>([
    ['no answer at all', new HttpError(null, null, 'offline'), FALLBACK],
    [
      'an error answer with a message',
      new HttpError(429, '{"status":false,"message":"wait"}', '429'),
      'wait',
    ],
    ['an empty message', new HttpError(500, '{"message":""}', '500'), FALLBACK],
    ['a message that is not text', new HttpError(500, '{"message":5}', '500'), FALLBACK],
    ['an answer that is not JSON', new HttpError(502, '<html>bad gateway</html>', '502'), FALLBACK],
    ['JSON that is not an object', new HttpError(500, '"down"', '500'), FALLBACK],
    ['an answer that does not fit its record', new Error('data: expected object'), FALLBACK],
  ])('%s', (_case, error, shown) => {
    expect(failureText(error, FALLBACK)).toBe(shown);
  });
});
