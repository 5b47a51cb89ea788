/*
 * Drives lazyComponent through a mocked loader, checking what is on screen while the code is
 * pending, failed or loaded, and how many times the loader ran. Each test builds its own lazy
 * component, because the loaded code and the pending download are held per lazyComponent call and
 * would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { setTestLanguage } from '@test/renderApp';
import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';

import { lazyComponent } from './index';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const failed = (retry: () => void) => (
  <Pressable accessibilityRole="button" onPress={retry}>
    <Text>Try again</Text>
  </Pressable>
);

function show(element: ReactElement) {
  return render(<AppProviders appLanguage={appLanguage}>{element}</AppProviders>);
}

describe('lazily loaded component', () => {
  it('draws its failure when its code cannot be downloaded, and the component once a retry gets it', async () => {
    await setTestLanguage('en');
    // The first download rejects and the second resolves, so only a retry that really calls the
    // loader again can reach the greeting.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const LazyGreeting = lazyComponent(load, { waiting: () => <Text>Waiting</Text>, failed });

    show(<LazyGreeting name="Sara" />);
    // Read without awaiting, before the rejected download can swap in the failure.
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Sara')).toBeTruthy();
    // A rejection clears the pending promise; if it were kept, the retry would get the same
    // failure and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the code once and draws it at once on later openings', async () => {
    const load = jest.fn(async () => Greeting);
    const LazyGreeting = lazyComponent(load, { waiting: () => <Text>Waiting</Text>, failed });
    const first = show(<LazyGreeting name="Ali" />);
    await screen.findByText('Hello Ali');
    first.unmount();

    // The code outlives the unmounted drawing, as it is kept outside component state. The
    // synchronous getByText below would fail if a waiting state came first.
    show(<LazyGreeting name="Mona" />);
    expect(screen.getByText('Hello Mona')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once after a preload, which fetches the code only once', async () => {
    const load = jest.fn(async () => Greeting);
    const LazyGreeting = lazyComponent(load, { waiting: () => <Text>Waiting</Text>, failed });
    LazyGreeting.preload();
    // The second call joins the download still pending, hence one loader call in the end.
    LazyGreeting.preload();
    // Lets the preload's promise settle, so the code is in before the first drawing.
    await act(async () => {});

    show(<LazyGreeting name="Huda" />);
    expect(screen.getByText('Hello Huda')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the failure with the props it was given, also after a failed preload', async () => {
    // Rejects on every call, so the outcome is the same whether the drawing joins the preload's
    // attempt or starts its own.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValue(new Error('chunk failed'));
    const LazyGreeting = lazyComponent(load, {
      waiting: () => <Text>Waiting</Text>,
      failed: (_retry, { name }) => <Text>Nothing here for {name}</Text>,
    });
    LazyGreeting.preload(); // a failed preload is left to the drawing, which tries again
    show(<LazyGreeting name="Omar" />);
    expect(await screen.findByText('Nothing here for Omar')).toBeTruthy();
  });
});
