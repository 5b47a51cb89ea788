import * as ImagePicker from 'expo-image-picker';

import { debugLog } from '@/globals/debugLog';

import type { ImageSource, PickResult } from './types';

export type { ImageSource, PickResult } from './types';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  allowsMultipleSelection: false,
};

function lastComponent(uri: string): string {
  const path = uri.replace(/[?#].*$/, '');
  return path.split('/').pop() || 'picture';
}

/**
 * One picture from the camera or the gallery. Only the camera asks for permission: the
 * system's photo picker hands over the one picture the user chose, without access to the
 * library. On the web both open the browser's file chooser (the camera where the device has
 * one); the picture is then a blob: address.
 */
export async function pickImage(source: ImageSource): Promise<PickResult> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { ok: false, code: 'PERMISSION_DENIED' };
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { ok: false, code: 'CANCELLED' };
    return {
      ok: true,
      file: { uri: asset.uri, name: asset.fileName || lastComponent(asset.uri), type: asset.mimeType },
    };
  } catch (error) {
    debugLog('image picker failed => ', error);
    return { ok: false, code: 'FAILED' };
  }
}
