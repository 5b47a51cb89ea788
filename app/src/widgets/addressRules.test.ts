import type { Placemark } from '@/platform/geocoding/types';

import { addressText } from './addressRules';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('addressText', () => {
  it.each<[string, Placemark | undefined, string]>([
    [
      'all four parts',
      { street: 'Corniche St', subAdministrativeArea: 'Doha', subLocality: 'Al Bidda', country: 'Qatar' },
      'Corniche St,Doha,Al Bidda,Qatar',
    ],
    ['unknown parts left empty', { street: 'Corniche St', country: 'Qatar' }, 'Corniche St,,,Qatar'],
    ['nothing known', {}, ',,,'],
    ['no placemark at all', undefined, '25.29,51.52'],
  ])('%s', (_case, placemark, expected) => {
    expect(addressText(placemark, at(25.29, 51.52))).toBe(expected);
  });
});
