import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setTestLanguage } from '@test/renderApp';
import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';
import type { Outcome } from '@/services/failures';

import { useShopList } from './useShopList';

const CONNECTION_ERROR = 'Could not reach the market. Check your connection and try again.';

function List({ load, change }: { load: () => Promise<string[]>; change: () => Promise<Outcome> }) {
  const { items, isLoading, changeThenReload } = useShopList('test list', load);
  return (
    <>
      <Text>{isLoading ? 'loading' : items.join(',')}</Text>
      <Pressable accessibilityRole="button" onPress={() => changeThenReload(change)}>
        <Text>change</Text>
      </Pressable>
    </>
  );
}

/** The list under a switch that takes it off the screen while the message bar stays. */
function Screen(props: Parameters<typeof List>[0]) {
  const [isShown, setShown] = useState(true);
  return (
    <>
      {isShown ? <List {...props} /> : null}
      <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
        <Text>leave</Text>
      </Pressable>
    </>
  );
}

function show(props: Parameters<typeof List>[0]) {
  render(
    <AppProviders appLanguage={appLanguage}>
      <Screen {...props} />
    </AppProviders>,
  );
}

const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

beforeEach(() => setTestLanguage('en'));

describe('useShopList', () => {
  it('says nothing of a read that fails after the owner has left', async () => {
    let fail = (_error: Error) => {};
    const load = () => new Promise<string[]>((_resolve, reject) => (fail = reject));
    show({ load, change: async () => ({ kind: 'accepted' }) });
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    await act(async () => fail(new Error('offline')));
    await settled();
    expect(screen.queryByText(CONNECTION_ERROR)).toBeNull();
  });

  it('takes a change that throws for one that failed: says so and reads the list again', async () => {
    const load = jest.fn(async () => ['a', 'b']);
    show({
      load,
      change: async () => {
        throw new Error('bug');
      },
    });
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'change' }));
    await settled();
    expect(screen.getByText(CONNECTION_ERROR)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('a,b')).toBeTruthy();
  });
});
