import { filled } from './filled';

describe('filled', () => {
  it.each([
    ['Delete {name}', { name: 'Karak' }, 'Delete Karak'],
    ['Delete picture {number}', { number: '2' }, 'Delete picture 2'],
    ['Cart, items: {count}', { count: '3' }, 'Cart, items: 3'],
    ['Delete {name}', {}, 'Delete {name}'],
    // A title with a "$" is put in as it stands.
    ['حذف {name}', { name: '$& 5' }, 'حذف $& 5'],
  ])('"%s" with %o reads "%s"', (text, values, expected) => {
    expect(filled(text, values)).toBe(expected);
  });
});
