/*
 * Draws the quantity control inside the app's providers and checks its buttons by role and spoken
 * name, in Arabic and in English. The first tests hold the count fixed and use mock handlers, to
 * see which callback each press reaches. The last one keeps a live count, because moving the
 * screen reader's focus depends on buttons really replacing each other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { setTestLanguage } from '@test/renderApp';
import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';

import { QuantityControl } from './QuantityControl';

// The control's buttons are pressable native texts: each must be a button with its name in the
// interface language for the screen reader, and its press must reach the card.

function draw(count: number, look: 'wide' | 'grid') {
  // New mocks for every drawing, so call counts start at zero in each test.
  const handlers = { onAdd: jest.fn(), onPlus: jest.fn(), onMinus: jest.fn() };
  render(
    <AppProviders appLanguage={appLanguage}>
      <QuantityControl count={count} look={look} {...handlers} />
    </AppProviders>,
  );
  return handlers;
}

/**
 * Each row pairs one language with one look, so both looks and both languages are covered in two
 * runs. `as const` keeps the literal types that `draw` and `setTestLanguage` are given.
 */
const CASES = [
  ['ar', 'wide', { add: 'أضف +', plus: 'إضافة قطعة', minus: 'إزالة قطعة' }],
  ['en', 'grid', { add: 'Add +', plus: 'Add one', minus: 'Remove one' }],
] as const;

describe('the quantity control on the phone', () => {
  it.each(CASES)('in %s (%s look) offers "Add +" at 0', async (language, look, names) => {
    await setTestLanguage(language);
    const { onAdd, onPlus } = draw(0, look);
    fireEvent.press(screen.getByRole('button', { name: names.add }));
    // At 0 the press must reach `onAdd` and not `onPlus`: the card treats the first piece as a
    // separate action.
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onPlus).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: names.plus })).toBeNull();
  });

  // The count is a fixed prop and the handlers are mocks, so it stays at 2 after both presses and
  // the plus and minus buttons remain in place.
  it.each(CASES)('in %s (%s look) steps the count up and down', async (language, look, names) => {
    await setTestLanguage(language);
    const { onAdd, onPlus, onMinus } = draw(2, look);
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: names.plus }));
    fireEvent.press(screen.getByRole('button', { name: names.minus }));
    expect([onPlus.mock.calls.length, onMinus.mock.calls.length, onAdd.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it("hands the screen reader to the button that takes the pressed one's place, and only then", async () => {
    await setTestLanguage('en');
    // Replaced by an empty function, so nothing reaches the native side and each focus request is
    // merely counted.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    // Holds real state, so a press changes the count and with it the buttons shown.
    function Card() {
      const [count, setCount] = useState(0);
      return (
        <QuantityControl
          count={count}
          look="wide"
          onAdd={() => setCount(1)}
          onPlus={() => setCount((now) => now + 1)}
          onMinus={() => setCount((now) => now - 1)}
        />
      );
    }
    render(
      <AppProviders appLanguage={appLanguage}>
        <Card />
      </AppProviders>,
    );
    // From 0 to 1 the pressed "Add +" disappears, so focus has to be sent to its replacement: the
    // first call.
    fireEvent.press(screen.getByRole('button', { name: 'Add +' }));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');
    // The count goes 1, 2, 1 while both step buttons stay on screen, so focus is left alone and
    // the total is still 1.
    fireEvent.press(screen.getByRole('button', { name: 'Add one' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove one' }));
    expect(focus).toHaveBeenCalledTimes(1);
    // From 1 to 0 the pressed minus button goes away and "Add +" returns, which brings the second
    // call.
    fireEvent.press(screen.getByRole('button', { name: 'Remove one' }));
    expect(focus).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Add +' })).toBeTruthy();
  });
});
