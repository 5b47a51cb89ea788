import { formatPrice } from './priceFormat';

const LRI = '\u2066';
const PDI = '\u2069';
const LRM = '\u200E';
const NBSP = '\u00A0';

/** What the eye reads: the direction marks dropped, the no-break space as a space. */
const visible = (text: string) => text.replace(/[\u2066\u2069\u200E]/g, '').replace(/\u00A0/g, ' ');

describe('formatPrice', () => {
  it.each<[string, string | number, string, string, string]>([
    ['a whole price', '12', 'QAR', 'QAR 12', 'ر.ق 12'],
    ['a whole price written with decimals', '12.00', 'QAR', 'QAR 12', 'ر.ق 12'],
    ['a price with a half', '12.5', 'QAR', 'QAR 12.50', 'ر.ق 12.50'],
    ['a sale price as the server writes it', '110.50', 'QAR', 'QAR 110.50', 'ر.ق 110.50'],
    ['zero', '0', 'QAR', 'QAR 0', 'ر.ق 0'],
    ['a whole total as a number', 36, 'QAR', 'QAR 36', 'ر.ق 36'],
    ['a fraction that rounds to whole', '4.999', 'QAR', 'QAR 5', 'ر.ق 5'],
    ['a large amount, rounded to the currency', '1234567.891', 'QAR', 'QAR 1,234,567.89', 'ر.ق 1,234,567.89'],
    ['a negative amount', -1250.5, 'QAR', 'QAR -1,250.50', 'ر.ق -1,250.50'],
    ['spaces around the text', ' 7 ', 'QAR', 'QAR 7', 'ر.ق 7'],
    ['a currency with three decimals', '1.5', 'KWD', 'KWD 1.500', 'د.ك 1.500'],
    ['a currency without Arabic letters of its own', '9.99', 'USD', 'USD 9.99', 'USD 9.99'],
    ['a text that is no number stays as it is', '12,5', 'QAR', 'QAR 12,5', 'ر.ق 12,5'],
  ])('%s', (_case, amount, currency, english, arabic) => {
    expect(visible(formatPrice(amount, { currency, isEnglish: true }))).toBe(english);
    expect(visible(formatPrice(amount, { currency, isEnglish: false }))).toBe(arabic);
  });

  it.each([true, false])('keeps the price one left-to-right unit on one line (English: %s)', (isEnglish) => {
    const [name, number] = visible(formatPrice('1250', { isEnglish })).split(' ');
    // The isolate shields the unit from the text around it; the mark keeps Arabic letters
    // before the number; the no-break space keeps both on one line.
    expect(formatPrice('1250', { isEnglish })).toBe(`${LRI}${name}${LRM}${NBSP}${number}${PDI}`);
  });

  it.each<[string | null | undefined]>([[undefined], [null], [''], ['  ']])(
    'writes no amount (%p) as nothing',
    (amount) => {
      expect(formatPrice(amount, { isEnglish: true })).toBe('');
    },
  );

  it('writes Western digits only, in both languages', () => {
    for (const isEnglish of [true, false]) {
      expect(formatPrice('9876543.21', { isEnglish })).toMatch(/9,876,543\.21/);
      expect(formatPrice('9876543.21', { isEnglish })).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
    }
  });

  it('writes the market currency unless told another', () => {
    expect(visible(formatPrice('5', { isEnglish: true }))).toBe('QAR 5');
  });
});
