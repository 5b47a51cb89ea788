import { totalAfterAdd, totalAfterLower, unitAmount } from './cartScreenRules';

describe('cart total arithmetic', () => {
  it.each<[string | undefined, number]>([
    ['12.75', 12],
    ['12', 12],
    [' 7.9 ', 7],
    ['0.5', 0],
    ['-3.5', -3],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('one unit priced %p counts %p', (price, amount) => {
    expect(unitAmount(price)).toBe(amount);
  });

  it.each<[number | undefined, string, number]>([
    [20, '12.75', 32],
    [0, '5', 5],
    [undefined, '12.75', 12],
    [20, 'free', 20],
  ])('adding to %p a unit priced %p gives %p', (total, price, next) => {
    expect(totalAfterAdd(total, price)).toBe(next);
  });

  it.each<[number | undefined, string, number]>([
    [32, '12.75', 20],
    [12, '12.75', 0],
    [5, '12.75', 0],
    [0, '12.75', 0],
    [-4, '1', 0],
    [undefined, '1', 0],
  ])('lowering %p by a unit priced %p gives %p', (total, price, next) => {
    expect(totalAfterLower(total, price)).toBe(next);
  });
});
