import type { WrokHours } from '@/model/category';

import {
  canConfirm,
  missingTicks,
  orderDateText,
  orderWorkHoursId,
  togglePayment,
  type PaymentFlags,
} from './paymentScreenRules';

const hours = (id: string | undefined): WrokHours => ({
  work_hours_id: id,
  titlear: undefined,
  titleen: undefined,
  hours: undefined,
});

describe('order date text', () => {
  it.each<[Date, string]>([
    [new Date(2024, 2, 5), '5 / 3 / 2024 '],
    [new Date(2024, 11, 31, 23, 59), '31 / 12 / 2024 '],
    [new Date(2025, 0, 1, 0, 0, 1), '1 / 1 / 2025 '],
  ])('writes %p as %p', (day, text) => {
    expect(orderDateText(day)).toBe(text);
  });
});

describe('payment flags', () => {
  it('turns cash on, then off with the other method on, then back, from both off', () => {
    let flags: PaymentFlags = { isCashChosen: false, isOtherMethod: false };
    const seen: PaymentFlags[] = [];
    for (let tap = 0; tap < 4; tap += 1) {
      flags = togglePayment(flags);
      seen.push(flags);
    }
    expect(seen).toEqual([
      { isCashChosen: true, isOtherMethod: false },
      { isCashChosen: false, isOtherMethod: true },
      { isCashChosen: true, isOtherMethod: false },
      { isCashChosen: false, isOtherMethod: true },
    ]);
  });

  it.each<[boolean, boolean, boolean, boolean]>([
    [false, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
    [false, true, true, false],
    [true, false, false, false],
    [true, true, false, true],
    [true, false, true, true],
    [true, true, true, true],
  ])('terms %p, cash %p, other method %p: confirm allowed %p', (terms, cash, other, allowed) => {
    expect(canConfirm(terms, { isCashChosen: cash, isOtherMethod: other })).toBe(allowed);
  });

  it.each<[boolean, boolean, string[]]>([
    [false, false, ['terms', 'payment']],
    [false, true, ['terms']],
    [true, false, ['payment']],
    [true, true, []],
  ])('terms %p, cash %p: still to tick %p', (terms, cash, missing) => {
    expect(missingTicks(terms, { isCashChosen: cash, isOtherMethod: false })).toEqual(missing);
  });
});

describe('order work-hours id', () => {
  it.each<[string, WrokHours[] | undefined, string | undefined]>([
    ['no work hours', undefined, undefined],
    ['an empty list', [], undefined],
    ['the first of several', [hours('5'), hours('6')], '5'],
    ['a first record without an id', [hours(undefined), hours('6')], undefined],
  ])('%s gives %p', (_case, workHours, id) => {
    expect(orderWorkHoursId(workHours)).toBe(id);
  });
});
