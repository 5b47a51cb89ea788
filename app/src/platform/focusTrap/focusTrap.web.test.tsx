/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFocusTrap } from './index.web';

/** A page: a screen with an opener and a control, and a dialog place with its buttons. */
function page(dialogButtons: string[]) {
  document.body.innerHTML = `
    <div id="app">
      <div id="screen"><button id="opener">open</button><button id="behind">behind</button></div>
      <div id="portal"><div id="dialog">${dialogButtons.map((id) => `<button id="${id}">${id}</button>`).join('')}</div></div>
    </div>`;
  const byId = (id: string) => document.getElementById(id)!;
  byId('opener').focus();
  return byId;
}

/** Starts a trap on the element, as a view's ref does on the web; the hook's handle. */
function trap(element: HTMLElement, isActive = true) {
  const hook = renderHook(({ active }: { active: boolean }) => useFocusTrap(active), {
    initialProps: { active: isActive },
  });
  act(() => hook.result.current(element as never));
  return hook;
}

const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true, bubbles: true });
  document.activeElement!.dispatchEvent(event);
  return event;
};
const inert = () => Array.from(document.querySelectorAll('[inert]')).map((element) => element.id);

describe('the focus trap on the web', () => {
  it('moves the focus in, keeps Tab and Shift+Tab inside, shuts out the rest and gives the focus back', () => {
    const byId = page(['first', 'last']);
    const opened = trap(byId('dialog'));

    expect(document.activeElement).toBe(byId('first'));
    expect(inert()).toEqual(['screen']);

    byId('last').focus();
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('first'));
    expect(tab(true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('last'));
    // Between the two ends the browser moves on by itself.
    byId('first').focus();
    expect(tab().defaultPrevented).toBe(false);

    // Focus put behind the dialog (a script, a click) comes back in.
    byId('behind').focus();
    expect(document.activeElement).toBe(byId('first'));

    opened.rerender({ active: false });
    expect(inert()).toEqual([]);
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('lets the trap opened last hold, and gives the one below back its hold when it ends', () => {
    const byId = page(['menuEntry']);
    const menu = trap(byId('dialog'));
    const question = document.createElement('div');
    question.id = 'question';
    question.innerHTML = '<button id="agree">agree</button>';
    byId('app').appendChild(question);

    const asked = trap(question);
    expect(document.activeElement).toBe(byId('agree'));
    expect(inert().sort()).toEqual(['portal', 'screen']);

    // As a dialog closes: its element goes, then its trap ends.
    question.remove();
    asked.unmount();
    expect(document.activeElement).toBe(byId('menuEntry'));
    expect(inert()).toEqual(['screen']);
    menu.unmount();
    expect(inert()).toEqual([]);
  });

  it('hands the focus to the first control of content drawn after it began', async () => {
    const byId = page([]);
    trap(byId('dialog'));
    expect(document.activeElement).toBe(byId('dialog'));

    const row = document.createElement('button');
    byId('dialog').appendChild(row);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(row);
  });

  it('does nothing while not active', () => {
    const byId = page(['first']);
    trap(byId('dialog'), false);
    expect(document.activeElement).toBe(byId('opener'));
    expect(inert()).toEqual([]);
  });
});
