import {
  gridPrice,
  priceBox,
  readDecimal,
  startCount,
  whatsappEnquiryLink,
  type PriceBox,
} from './productCardRules';

describe('priceBox', () => {
  it.each<[string, string | undefined, string | undefined, PriceBox]>([
    ['no sale: "0"', '12.5', '0', { kind: 'plain', text: '12.5 .Qr' }],
    ['zero written as a decimal', '12.5', '0.00', { kind: 'plain', text: '12.5 .Qr' }],
    ['sale absent', '12.5', undefined, { kind: 'plain', text: '12.5 .Qr' }],
    ['sale empty', '12.5', '', { kind: 'plain', text: '12.5 .Qr' }],
    ['sale unreadable', '12.5', 'soon', { kind: 'plain', text: '12.5 .Qr' }],
    ['price absent', undefined, '0', { kind: 'plain', text: ' .Qr' }],
    ['a sale', '12.5', '10', { kind: 'sale', currency: ' Qr.', struckPrice: '12.5', saleText: '10 ' }],
    [
      'a decimal sale keeps its text',
      '130',
      '110.50',
      { kind: 'sale', currency: ' Qr.', struckPrice: '130', saleText: '110.50 ' },
    ],
    [
      'a negative sale still reads as non-zero',
      '5',
      '-1',
      { kind: 'sale', currency: ' Qr.', struckPrice: '5', saleText: '-1 ' },
    ],
  ])('%s', (_case, price, sale, expected) => {
    expect(priceBox(price, sale)).toEqual(expected);
  });

  it('writes the tall card price in QAR without the sale', () => {
    expect(gridPrice('12.5')).toBe('12.5 QAR');
    expect(gridPrice(undefined)).toBe(' QAR');
  });
});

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

describe('whatsappEnquiryLink', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    [
      'number and title run together',
      '97455120011',
      'قهوة',
      'https://wa.me/97455120011?text=رأيت خدمتكقهوةفي تطبيق نوفارا',
    ],
    [
      'title with spaces kept as is',
      '974',
      'تفاح أحمر',
      'https://wa.me/974?text=رأيت خدمتكتفاح أحمرفي تطبيق نوفارا',
    ],
    ['no number', undefined, 'قهوة', 'https://wa.me/null?text=رأيت خدمتكقهوةفي تطبيق نوفارا'],
    ['no title', '974', undefined, 'https://wa.me/974?text=رأيت خدمتكفي تطبيق نوفارا'],
  ])('%s', (_case, number, title, expected) => {
    expect(whatsappEnquiryLink(number, title)).toBe(expected);
  });
});

describe('startCount', () => {
  it.each<[string, string | undefined, number | undefined, number]>([
    ['cart quantity text wins', '3', 1, 3],
    ['empty quantity text falls back to the cart count', '', 2, 2],
    ['no quantity text', undefined, 4, 4],
    ['nothing at all', undefined, undefined, 0],
    ['unreadable quantity text', 'x', 5, 0],
    ['quantity text with spaces', ' 2 ', undefined, 2],
  ])('%s', (_case, totalAmount, inCart, expected) => {
    expect(startCount(totalAmount, inCart)).toBe(expected);
  });
});
