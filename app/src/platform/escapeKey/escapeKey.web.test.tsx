import { renderHook } from '@testing-library/react-native';

import { useEscapeKey } from './index.web';

const press = (key: string) => {
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  document.dispatchEvent(event);
  return event;
};

beforeEach(() => {
  (globalThis as { document?: EventTarget }).document = new EventTarget();
});

describe('the Escape key on the web', () => {
  it('closes only the overlay opened last, then the one beneath once that one has gone', () => {
    const [below, front] = [jest.fn(), jest.fn()];
    renderHook(() => useEscapeKey(true, below));
    const opened = renderHook(() => useEscapeKey(true, front));

    expect(press('Escape').defaultPrevented).toBe(true);
    expect([below.mock.calls.length, front.mock.calls.length]).toEqual([0, 1]);

    opened.unmount();
    press('Escape');
    expect([below.mock.calls.length, front.mock.calls.length]).toEqual([1, 1]);
  });

  it('runs the handler of the latest render, and keeps the place it began with', () => {
    const [below, first, second] = [jest.fn(), jest.fn(), jest.fn()];
    renderHook(() => useEscapeKey(true, below));
    const front = renderHook(({ onEscape }: { onEscape: () => void }) => useEscapeKey(true, onEscape), {
      initialProps: { onEscape: first },
    });
    front.rerender({ onEscape: second });
    press('Escape');
    expect([below, first, second].map((handler) => handler.mock.calls.length)).toEqual([0, 0, 1]);
  });

  it.each<[string, boolean, string]>([
    ['another key', true, 'Enter'],
    ['an overlay that is not listening', false, 'Escape'],
  ])('ignores %s', (_case, isActive, key) => {
    const onEscape = jest.fn();
    renderHook(() => useEscapeKey(isActive, onEscape));
    expect(press(key).defaultPrevented).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();
  });
});
