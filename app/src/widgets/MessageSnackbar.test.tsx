import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';
import { setTestLanguage } from '@test/renderApp';

import { MessageSnackbar } from './MessageSnackbar';

// The bar's own time on screen: it fades in, asks to be taken down after its four seconds (or at
// once from its close button), and leaves the screen once it has faded out.

beforeEach(async () => {
  jest.useFakeTimers();
  await setTestLanguage('en');
});
afterEach(() => jest.useRealTimers());

async function renderBar(visible: boolean, onHide = jest.fn()) {
  const bar = (isVisible: boolean) => (
    <AppProviders appLanguage={appLanguage}>
      <MessageSnackbar text="No connection" visible={isVisible} onHide={onHide} />
    </AppProviders>
  );
  const view = render(bar(visible));
  await act(async () => {}); // the close icon's font
  return { onHide, rerender: (next: boolean) => view.rerender(bar(next)) };
}

it('asks to be taken down four seconds after it has come in, not before', async () => {
  const { onHide } = await renderBar(true);
  act(() => jest.advanceTimersByTime(300)); // faded in
  expect(screen.getByRole('alert')).toHaveTextContent('No connection');
  act(() => jest.advanceTimersByTime(3500));
  expect(onHide).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(600));
  expect(onHide).toHaveBeenCalledTimes(1);
});

it('closes from its button, and leaves the screen once hidden', async () => {
  const { onHide, rerender } = await renderBar(true);
  act(() => jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onHide).toHaveBeenCalledTimes(1);
  rerender(false);
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByRole('alert')).toBeNull();
  act(() => jest.advanceTimersByTime(10_000));
  expect(onHide).toHaveBeenCalledTimes(1);
});

it('draws nothing while it is not to be shown', async () => {
  await renderBar(false);
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByRole('alert')).toBeNull();
});
