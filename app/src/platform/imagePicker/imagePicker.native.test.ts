/*
 * Runs the real pickImage against a mocked expo-image-picker, checking the result it returns and
 * which picker calls it makes. The defaults set before each test let both sources succeed, and a
 * test overrides only the call it wants refused, cancelled or failing.
 */
import * as ImagePicker from 'expo-image-picker';

import type * as NativePicker from './index';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The app's tests see a fake picker; this file tests the real one.
const { pickImage } = jest.requireActual<typeof NativePicker>('./index');

/**
 * No test passes a fileName, so the expected names come from the last path component of the
 * address.
 */
const picture = (uri: string, fileName?: string) =>
  ({ canceled: false, assets: [{ uri, fileName, mimeType: 'image/jpeg' }] }) as never;
const permission = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied' }) as never;

// Resetting also clears recorded calls, which the not-called checks and the first-call order below
// depend on.
beforeEach(() => {
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockReset().mockResolvedValue(permission(true));
  jest.mocked(ImagePicker.launchCameraAsync).mockReset().mockResolvedValue(picture('file:///c/shot.jpg'));
  jest
    .mocked(ImagePicker.launchImageLibraryAsync)
    .mockReset()
    .mockResolvedValue(picture('file:///g/IMG_1.HEIC?x=1'));
});

describe('pickImage', () => {
  it('picks from the gallery without asking for any permission', async () => {
    // The name drops the query and the folders, "IMG_1.HEIC?x=1" giving "IMG_1.HEIC", while the
    // uri keeps its query.
    await expect(pickImage('gallery')).resolves.toEqual({
      ok: true,
      file: { uri: 'file:///g/IMG_1.HEIC?x=1', name: 'IMG_1.HEIC', type: 'image/jpeg' },
    });
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for the camera before opening it', async () => {
    await expect(pickImage('camera')).resolves.toMatchObject({ ok: true, file: { name: 'shot.jpg' } });
    // Jest numbers calls across all mocks with one counter, so the lower number belongs to the
    // earlier call.
    expect(jest.mocked(ImagePicker.requestCameraPermissionsAsync).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(ImagePicker.launchCameraAsync).mock.invocationCallOrder[0],
    );
  });

  it('does not open a camera the user refused', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(permission(false));
    await expect(pickImage('camera')).resolves.toEqual({ ok: false, code: 'PERMISSION_DENIED' });
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a cancelled pick',
      () =>
        jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null }),
      'CANCELLED',
    ],
    [
      'a failing picker',
      () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('x')),
      'FAILED',
    ],
  ] as const)('turns %s into a result', async (_case, breakIt, code) => {
    // Runs after beforeEach, so it replaces the successful gallery answer for this case alone.
    breakIt();
    await expect(pickImage('gallery')).resolves.toEqual({ ok: false, code });
  });
});
