import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setTestLanguage } from '@test/renderApp';
import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';

import { AppDialog } from './AppDialog';

describe('app dialog', () => {
  it.each([
    ['ar', 'إغلاق النافذة'],
    ['en', 'Close the window'],
  ] as const)('names its backdrop in the interface language (%s)', async (language, name) => {
    await setTestLanguage(language);
    const onDismiss = jest.fn();
    render(
      <AppProviders appLanguage={appLanguage}>
        <AppDialog label="Sorry" onDismiss={onDismiss}>
          <Text>Not available</Text>
        </AppDialog>
      </AppProviders>,
    );
    expect(screen.getByText('Not available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onDismiss).toHaveBeenCalled();
  });
});
