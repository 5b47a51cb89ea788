import { isOnSale, startCount, whatsappEnquiryLink } from './productCardRules';

describe('isOnSale', () => {
  it.each<[string, string | undefined, boolean]>([
    ['no sale: "0"', '0', false],
    ['zero written as a decimal', '0.00', false],
    ['sale absent', undefined, false],
    ['sale empty', '', false],
    ['sale unreadable', 'soon', false],
    ['a sale', '10', true],
    ['a decimal sale', '110.50', true],
    ['a negative sale still reads as non-zero', '-1', true],
  ])('%s', (_case, sale, expected) => {
    expect(isOnSale(sale)).toBe(expected);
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
