import { act, renderHook } from '@testing-library/react-native';

import { fakeNetwork } from '@test/fakeNetwork';

import { useScreenLoad } from './useScreenLoad';

const network = fakeNetwork();

/** A load whose asks are settled by the test, one by one. */
function steeredLoad() {
  const asks: { resolve: () => void; reject: (error: Error) => void; isLatest: () => boolean }[] = [];
  const load = jest.fn(
    (isLatest: () => boolean) =>
      new Promise<void>((resolve, reject) => asks.push({ resolve, reject, isLatest })),
  );
  return { load, asks };
}

describe('a screen’s load', () => {
  it('is decided by the latest ask: an older one that fails late leaves it shown', async () => {
    const { load, asks } = steeredLoad();
    const { result } = renderHook(() => useScreenLoad('test', load));
    expect(result.current.state).toBe('loading');
    act(() => void result.current.reload());
    await act(async () => asks[1]!.resolve());
    expect(result.current.state).toBe('shown');
    expect(asks[0]!.isLatest()).toBe(false);
    await act(async () => asks[0]!.reject(new Error('late')));
    expect(result.current.state).toBe('shown');
  });

  it('fails, keeps what was shown on a quiet ask again, and asks again when the network comes back', async () => {
    const { load, asks } = steeredLoad();
    const { result } = renderHook(() => useScreenLoad('test', load));
    await act(async () => asks[0]!.reject(new Error('offline')));
    expect(result.current.state).toBe('failed');

    await network.goOffline();
    expect(load).toHaveBeenCalledTimes(1);
    await network.goOnline();
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.state).toBe('loading');
    await act(async () => asks[1]!.resolve());
    expect(result.current.state).toBe('shown');

    act(() => void result.current.reload());
    expect(result.current.state).toBe('shown');
  });

  it('waits for the screen to ask when told not to ask as it opens', () => {
    const { load } = steeredLoad();
    renderHook(() => useScreenLoad('test', load, { atOpen: false }));
    expect(load).not.toHaveBeenCalled();
  });
});
