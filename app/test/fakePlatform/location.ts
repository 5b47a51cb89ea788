import type { PositionResult } from '@/platform/location/types';

export type { Coordinates, PositionResult } from '@/platform/location/types';

/** Where the fake device stands unless a test says otherwise: Doha's Corniche. */
export const TEST_POSITION = { latitude: 25.2948, longitude: 51.5233 };

/** Test stand-in for the device position; tests set `answer` and read `calls`. */
export const fakeLocation = {
  answer: { ok: true, coords: TEST_POSITION } as PositionResult | Promise<PositionResult>,
  calls: 0,
  reset() {
    this.answer = { ok: true, coords: TEST_POSITION };
    this.calls = 0;
  },
};

export async function getCurrentPosition(): Promise<PositionResult> {
  fakeLocation.calls += 1;
  return fakeLocation.answer;
}
