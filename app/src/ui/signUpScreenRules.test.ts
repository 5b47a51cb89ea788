import { birthDateText } from './signUpScreenRules';

describe('birthDateText', () => {
  it.each<[string, Date, string]>([
    ['single-digit day and month', new Date(2023, 2, 7, 12), '7/3/2023'],
    ['two-digit day and month', new Date(2024, 11, 31, 23, 59), '31/12/2024'],
    ['the first minute of a day', new Date(2024, 1, 2, 0, 0), '2/2/2024'],
    ['a leap day', new Date(2024, 1, 29), '29/2/2024'],
  ])('%s', (_case, date, expected) => {
    expect(birthDateText(date)).toBe(expected);
  });
});
