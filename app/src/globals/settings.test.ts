import { DEFAULT_API_URL, resolveApiUrl } from './apiUrl';
import { resolveCurrency } from './settings';

describe('resolveApiUrl', () => {
  it.each<[string | undefined, boolean, string | undefined, string]>([
    [undefined, true, undefined, DEFAULT_API_URL],
    ['', false, undefined, DEFAULT_API_URL],
    ['https://market.example.com/api/', false, undefined, 'https://market.example.com/api/'],
    ['https://market.example.com/api', false, undefined, 'https://market.example.com/api/'],
    ['http://192.168.1.20:8080/api/', true, undefined, 'http://192.168.1.20:8080/api/'],
    ['http://localhost:8080/api/', false, undefined, 'http://localhost:8080/api/'],
    ['http://127.0.0.5:9000/api/', false, undefined, 'http://127.0.0.5:9000/api/'],
    ['http://[::1]:8080/api/', false, undefined, 'http://[::1]:8080/api/'],
    ['/api/', false, 'http://127.0.0.1:4321', 'http://127.0.0.1:4321/api/'],
    ['/api/', false, 'https://shop.example.com', 'https://shop.example.com/api/'],
  ])('%s (development %s, page %s) → %s', (raw, isDevelopment, origin, expected) => {
    expect(resolveApiUrl(raw, { isDevelopment, origin })).toBe(expected);
  });

  it.each<[string, boolean, string | undefined]>([
    ['http://market.example.com/api/', false, undefined],
    ['http://127.0.0.1.evil.example/api/', false, undefined],
    ['/api/', false, 'http://192.168.1.20:8080'],
    ['ftp://market.example.com/api/', true, undefined],
    ['not a url', true, undefined],
    ['/api/', true, undefined],
  ])('refuses %s (development %s, page %s)', (raw, isDevelopment, origin) => {
    expect(() => resolveApiUrl(raw, { isDevelopment, origin })).toThrow(/EXPO_PUBLIC_API_URL/);
  });
});

describe('resolveCurrency', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'QAR'],
    ['', 'QAR'],
    ['  ', 'QAR'],
    ['SAR', 'SAR'],
    [' kwd ', 'KWD'],
  ])('%p → %s', (raw, expected) => {
    expect(resolveCurrency(raw)).toBe(expected);
  });

  it.each(['QR', 'QATAR', 'ر.ق', 'Q1R'])('refuses %p', (raw) => {
    expect(() => resolveCurrency(raw)).toThrow(/EXPO_PUBLIC_CURRENCY/);
  });
});
