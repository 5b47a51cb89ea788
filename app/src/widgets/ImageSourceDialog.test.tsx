import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeImagePicker, testPicture } from '@test/fakePlatform/imagePicker';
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
