import { readDecimal } from './decimalText';

describe('readDecimal', () => {
  it.each<[string | undefined, number | undefined]>([
    ['25.2854', 25.2854],
    [' 51.5 ', 51.5],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['', undefined],
    ['abc', undefined],
    ['25.2.1', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [undefined, undefined],
  ])('%p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});
