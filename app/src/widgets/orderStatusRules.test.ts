import { canConfirmReceipt, CONFIRMED_GREEN, PENDING_ORANGE, statusDotColor } from './orderStatusRules';

describe('order states', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['delivered', 'delivered', PENDING_ORANGE, true],
    ['confirmed', 'confirm', CONFIRMED_GREEN, false],
    ['pending', 'pending', PENDING_ORANGE, false],
    ['a state the app does not know', 'on the way', PENDING_ORANGE, false],
    ['"Delivered" in another letter case', 'Delivered', PENDING_ORANGE, false],
    ['"Confirm" in another letter case', 'Confirm', PENDING_ORANGE, false],
    ['"delivered" with a space', 'delivered ', PENDING_ORANGE, false],
    ['an empty state', '', PENDING_ORANGE, false],
    ['no state', undefined, PENDING_ORANGE, false],
  ])('%s: dot colour and check mark', (_case, status, colour, hasCheckMark) => {
    expect(statusDotColor(status)).toBe(colour);
    expect(canConfirmReceipt(status)).toBe(hasCheckMark);
  });
});
