export type Coordinates = { latitude: number; longitude: number };

export type PositionResult =
  { ok: true; coords: Coordinates } | { ok: false; code: 'PERMISSION_DENIED' | 'UNAVAILABLE' };
