import { markAt, NOTHING_MARKED, tapAt, type MarkedPlace } from './mapScreenRules';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const MARKED: MarkedPlace = { position: at(25.25, 51.5), markerId: 'marker_id_1', markerCounter: 2 };

describe('markAt', () => {
  it('numbers the markers of a visit from 1 and brings the point into range', () => {
    const first = markAt(NOTHING_MARKED, at(95, 181));
    expect(first).toEqual({ position: at(90, -179), markerId: 'marker_id_1', markerCounter: 2 });
    expect(markAt(first, at(1, 2))).toEqual({
      position: at(1, 2),
      markerId: 'marker_id_2',
      markerCounter: 3,
    });
  });
});

describe('tapAt', () => {
  it.each([
    ['the same latitude', at(25.25, 51.6)],
    ['the same longitude', at(25.4, 51.5)],
    ['the same point', at(25.25, 51.5)],
    ['the same longitude once wrapped', at(25.4, 51.5 + 360)],
  ])('ignores a tap on %s', (_case, point) => {
    expect(tapAt(MARKED, point)).toBe(MARKED);
  });

  it.each([
    [
      'a point elsewhere',
      MARKED,
      at(25.3, 51.6),
      { position: at(25.3, 51.6), markerId: 'marker_id_2', markerCounter: 3 },
    ],
    [
      'a near miss on both axes',
      MARKED,
      at(25.250001, 51.500001),
      { position: at(25.250001, 51.500001), markerId: 'marker_id_2', markerCounter: 3 },
    ],
    [
      'any point before there is a position',
      NOTHING_MARKED,
      at(25.2854, 51.531),
      { position: at(25.2854, 51.531), markerId: 'marker_id_1', markerCounter: 2 },
    ],
  ])('marks %s', (_case, marked, point, expected) => {
    expect(tapAt(marked, point)).toEqual(expected);
  });
});
