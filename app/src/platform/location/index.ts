import type { PositionResult } from './types';

export type { Coordinates, PositionResult } from './types';

/**
 * The device's current position, asking for permission first. Never rejects. The location
 * module is loaded when a position is first asked for, not with the first screen.
 */
export async function getCurrentPosition(): Promise<PositionResult> {
  try {
    const Location = await import('expo-location');
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') return { ok: false, code: 'PERMISSION_DENIED' };
    const position = await Location.getCurrentPositionAsync();
    return { ok: true, coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } };
  } catch {
    return { ok: false, code: 'UNAVAILABLE' };
  }
}
