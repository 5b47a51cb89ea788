import type { Placemark } from '@/platform/geocoding/types';
import type { Coordinates } from '@/platform/location/types';

export type { FirstPlacemark, Placemark } from '@/platform/geocoding/types';

export const TEST_PLACEMARK: Placemark = {
  street: 'Corniche St',
  subAdministrativeArea: 'Doha',
  subLocality: 'Al Bidda',
  country: 'Qatar',
  isoCountryCode: 'QA',
};

/**
 * Test stand-in for reverse geocoding. `answer` is the placemark of every point (undefined:
 * none found), or a function of the point; `calls` lists the points asked about.
 */
export const fakeGeocoding = {
  answer: TEST_PLACEMARK as
    Placemark | undefined | ((point: Coordinates) => Placemark | undefined | Promise<Placemark | undefined>),
  calls: [] as Coordinates[],
  reset() {
    this.answer = TEST_PLACEMARK;
    this.calls = [];
  },
};

export async function firstPlacemark(point: Coordinates): Promise<Placemark | undefined> {
  fakeGeocoding.calls.push(point);
  const { answer } = fakeGeocoding;
  return typeof answer === 'function' ? answer(point) : answer;
}
