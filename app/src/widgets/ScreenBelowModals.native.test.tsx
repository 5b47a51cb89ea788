import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setTestLanguage } from '@test/renderApp';
import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';

import { AppDialog } from './AppDialog';
import { useLanguageSheet } from './LanguageSheet';

// A dialog or a sheet lies over the screens in the same window: while it is open, the phone's
// screen reader reaches it and not the screen below.

function Screen() {
  const [isDialogOpen, setDialogOpen] = useState(false);
  const { openLanguageSheet, languageSheet } = useLanguageSheet();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setDialogOpen(true)}>
        <Text>Open the dialog</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => openLanguageSheet()}>
        <Text>Open the sheet</Text>
      </Pressable>
      <AppDialog label="Notice" visible={isDialogOpen} onDismiss={() => setDialogOpen(false)}>
        <Pressable accessibilityRole="button" onPress={() => setDialogOpen(false)}>
          <Text>Done</Text>
        </Pressable>
      </AppDialog>
      {languageSheet}
    </>
  );
}

const reachable = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => setTestLanguage('en'));

it.each([
  ['a dialog', 'Open the dialog', 'Done'],
  ['a sheet', 'Open the sheet', 'Back'],
])('%s hides the screen below from the screen reader while it is open', async (_kind, opener, inside) => {
  render(
    <AppProviders appLanguage={appLanguage}>
      <Screen />
    </AppProviders>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: opener }));
  await act(async () => {});
  expect(reachable(inside)).not.toBeNull();
  expect(reachable(opener)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: inside }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(reachable(inside)).toBeNull();
  expect(reachable(opener)).not.toBeNull();
});
