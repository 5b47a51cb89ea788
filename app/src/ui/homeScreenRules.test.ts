import { orderByDistance, shopPosition } from './homeScreenRules';

type Shop = { id: string; lat: string | undefined; long: string | undefined };
const shop = (id: string, lat: string | undefined, long: string | undefined): Shop => ({ id, lat, long });

describe('shopPosition', () => {
  it.each<[string, Shop, { latitude: number; longitude: number } | undefined]>([
    ['plain texts', shop('a', '25.28', '51.53'), { latitude: 25.28, longitude: 51.53 }],
    ['combined texts', shop('a', '25.28,51.53', '25.28,51.53'), { latitude: 25.28, longitude: 51.53 }],
    ['no latitude', shop('a', undefined, '51.53'), undefined],
    ['"null"', shop('a', 'null', 'null'), undefined],
    ['latitude out of range', shop('a', '91', '51.53'), undefined],
    ['not a number', shop('a', 'x', '51.53'), undefined],
  ])('%s', (_case, value, expected) => {
    expect(shopPosition(value)).toEqual(expected);
  });
});

describe('orderByDistance', () => {
  const doha = { latitude: 25.2854, longitude: 51.531 };
  it('puts the nearest shops first and shops without a location last, in their order', () => {
    const shops = [
      shop('riyadh', '24.7136', '46.6753'),
      shop('none-1', undefined, undefined),
      shop('wakra', '25.1659', '51.6034'),
      shop('none-2', 'null', ''),
      shop('doha', '25.2867', '51.5333'),
    ];
    expect(orderByDistance(shops, doha).map((s) => s.id)).toEqual([
      'doha',
      'wakra',
      'riyadh',
      'none-1',
      'none-2',
    ]);
  });

  it('keeps the order of shops at the same place and leaves the input alone', () => {
    const shops = [shop('b', '25', '51'), shop('a', '25', '51')];
    expect(orderByDistance(shops, doha).map((s) => s.id)).toEqual(['b', 'a']);
    expect(shops.map((s) => s.id)).toEqual(['b', 'a']);
  });
});
