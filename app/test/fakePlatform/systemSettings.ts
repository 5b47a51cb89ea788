export type { CanOpenAppSettings, OpenAppSettings } from '@/platform/systemSettings/types';

/**
 * Test stand-in for the app's page of the system settings. `available` false stands for the
 * web, which has none; `openings` counts the pages opened; `failure` makes opening fail.
 */
export const fakeSystemSettings = {
  available: true,
  openings: 0,
  failure: undefined as Error | undefined,
  reset() {
    this.available = true;
    this.openings = 0;
    this.failure = undefined;
  },
};

export function canOpenAppSettings(): boolean {
  return fakeSystemSettings.available;
}

export async function openAppSettings(): Promise<void> {
  fakeSystemSettings.openings += 1;
  if (fakeSystemSettings.failure) throw fakeSystemSettings.failure;
}
