import * as Linking from 'expo-linking';

export type { CanOpenAppSettings, OpenAppSettings } from './types';

export function canOpenAppSettings(): boolean {
  return true;
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
