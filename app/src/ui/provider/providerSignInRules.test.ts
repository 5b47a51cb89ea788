import { json } from '@test/apiFixtures';
import type { Datum } from '@/model/country';

import { isSavedAtStart, signUpGaps, startCountry, type SignUpTexts } from './providerSignInRules';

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
