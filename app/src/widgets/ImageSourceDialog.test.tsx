import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeImagePicker, testPicture } from '@test/fakePlatform/imagePicker';
import { fakeSystemSettings } from '@test/fakePlatform/systemSettings';
import { setTestLanguage } from '@test/renderApp';
import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';
import type { PickResult } from '@/platform/imagePicker';

import { useImageSourceDialog } from './ImageSourceDialog';

function Harness({ onPicked }: { onPicked: (result: PickResult | undefined) => void }) {
  const { choosePicture, dialog } = useImageSourceDialog();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void choosePicture().then(onPicked)}>
        <Text>photo</Text>
      </Pressable>
      {dialog}
    </>
  );
}

function open(onPicked: (result: PickResult | undefined) => void) {
  render(
    <AppProviders appLanguage={appLanguage}>
      <Harness onPicked={onPicked} />
    </AppProviders>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'photo' }));
}

describe('image-source dialog', () => {
  it.each([
    ['ar', 'الكاميرا', 'camera'],
    ['ar', 'معرض الصور', 'gallery'],
    ['en', 'Camera', 'camera'],
    ['en', 'Gallery', 'gallery'],
  ] as const)('in %s, "%s" picks from the %s and closes', async (language, name, source) => {
    await setTestLanguage(language);
    fakeImagePicker.answers = [testPicture('shop.jpg')];
    const onPicked = jest.fn();
    open(onPicked);
    fireEvent.press(await screen.findByRole('button', { name }));
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(testPicture('shop.jpg')));
    expect(fakeImagePicker.calls).toEqual([source]);
    expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('closed without a choice picks nothing', async () => {
    await setTestLanguage('en');
    const onPicked = jest.fn();
    open(onPicked);
    await screen.findByRole('button', { name: 'Camera' });
    fireEvent.press(screen.getByRole('button', { name: 'Close the window' }));
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(undefined));
    expect(fakeImagePicker.calls).toEqual([]);
  });
});

describe('a camera the user refused', () => {
  const refused: PickResult = { ok: false, code: 'PERMISSION_DENIED' };

  async function refuseCamera(language: 'ar' | 'en', camera: string) {
    await setTestLanguage(language);
    fakeImagePicker.answers = [refused];
    const onPicked = jest.fn();
    open(onPicked);
    fireEvent.press(await screen.findByRole('button', { name: camera }));
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(refused));
  }

  it.each([
    ['ar', 'الكاميرا', 'الإذن مطلوب', /لا يُسمح لطاولة باستخدام الكاميرا/, 'فتح الإعدادات'],
    ['en', 'Camera', 'Permission needed', /Tawlara may not use the camera/, 'Open settings'],
  ] as const)(
    'in %s is explained, with the way to the settings',
    async (language, camera, title, text, open) => {
      await refuseCamera(language, camera);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: open }));
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
      expect(fakeSystemSettings.openings).toBe(1);
    },
  );

  it('can be left as it is', async () => {
    await refuseCamera('en', 'Camera');
    fireEvent.press(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByText('Permission needed')).toBeNull());
    expect(fakeSystemSettings.openings).toBe(0);
  });

  it('says so when the settings do not open', async () => {
    fakeSystemSettings.failure = new Error('No Activity found to handle Intent');
    await refuseCamera('en', 'Camera');
    fireEvent.press(await screen.findByRole('button', { name: 'Open settings' }));
    expect(
      await screen.findByText("The settings could not be opened. Open them from your device's home screen."),
    ).toBeTruthy();
  });

  it('offers no settings page where there is none to open (the web)', async () => {
    fakeSystemSettings.available = false;
    await refuseCamera('en', 'Camera');
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Permission needed')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });
});

it('says so when the picker fails', async () => {
  await setTestLanguage('en');
  fakeImagePicker.answers = [{ ok: false, code: 'FAILED' }];
  const onPicked = jest.fn();
  open(onPicked);
  fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
  expect(await screen.findByText('The picture could not be taken. Please try again.')).toBeTruthy();
  expect(onPicked).toHaveBeenCalledWith({ ok: false, code: 'FAILED' });
  expect(screen.queryByText('Permission needed')).toBeNull();
});
