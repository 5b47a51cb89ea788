import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from '@/globals/debugLog';

/** Holds the app upright, as its screens are drawn for a phone held upright. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    debugLog('orientation lock unavailable => ', error),
  );
}
