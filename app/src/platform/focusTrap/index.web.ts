import { useEffect, useState } from 'react';

import type { UseFocusTrap } from './types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

type Trap = {
  container: HTMLElement;
  /** What had the focus when the trap began. */
  opener: Element | null;
  /** The elements this trap made inert, to be given back. */
  madeInert: HTMLElement[];
  /** Watches for the first control of content that is drawn after the trap began. */
  waiting?: MutationObserver;
};

/** The traps in force, the one that holds last. */
const traps: Trap[] = [];

/** What can take the focus inside `container`, in Tab order, leaving out what is not drawn. */
function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && (element.checkVisibility?.() ?? true),
  );
}

/** Everything beside the path from the page's body to the container goes inert. */
function shutOutside(trap: Trap) {
  for (let node = trap.container; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      trap.madeInert.push(sibling);
    }
  }
}

function openOutside(trap: Trap) {
  for (const element of trap.madeInert) element.removeAttribute('inert');
  trap.madeInert = [];
}

function focusInside(container: HTMLElement): boolean {
  if (container.contains(document.activeElement) && document.activeElement !== container) return true;
  const [first] = focusables(container);
  if (first) {
    first.focus();
    return true;
  }
  container.tabIndex = -1;
  container.focus();
  return false;
}

/** Focus moves in; content still to come (a menu's rows after a read) takes it once drawn. */
function enter(trap: Trap) {
  if (focusInside(trap.container)) return;
  trap.waiting = new MutationObserver(() => {
    if (document.activeElement !== trap.container) trap.waiting?.disconnect();
    else if (focusInside(trap.container)) trap.waiting?.disconnect();
  });
  trap.waiting.observe(trap.container, { childList: true, subtree: true });
}

/**
 * Whether the focus is in a modal that opened over the trap and holds no trap of its own yet: a
 * dialog's or a sheet's trap begins a render after it is drawn (see `useFocusTrap`).
 */
function isInModalAbove(trap: Trap, target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const modal = target.closest('[aria-modal="true"]');
  return modal !== null && !trap.container.contains(modal) && !modal.contains(trap.container);
}

function onKeyDown(event: KeyboardEvent) {
  const trap = traps.at(-1);
  if (event.key !== 'Tab' || !trap || isInModalAbove(trap, document.activeElement)) return;
  const inside = focusables(trap.container);
  const first = inside[0];
  const last = inside.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const isOutside = !trap.container.contains(active);
  if (event.shiftKey && (isOutside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (isOutside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Focus that lands outside the trap in front (a click on the page, a script) is brought back. */
function onFocusIn(event: FocusEvent) {
  const trap = traps.at(-1);
  if (!trap || !(event.target instanceof Node) || trap.container.contains(event.target)) return;
  if (!isInModalAbove(trap, event.target)) focusInside(trap.container);
}

function begin(trap: Trap) {
  const below = traps.at(-1);
  if (below) openOutside(below);
  else {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  traps.push(trap);
  shutOutside(trap);
  enter(trap);
}

function end(trap: Trap) {
  const index = traps.indexOf(trap);
  if (index === -1) return;
  const wasInFront = index === traps.length - 1;
  trap.waiting?.disconnect();
  openOutside(trap);
  traps.splice(index, 1);
  const front = traps.at(-1);
  if (!front) {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
  if (!wasInFront) return;
  if (front) shutOutside(front);
  const { opener } = trap;
  if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus();
  else if (front) focusInside(front.container);
}

/** The keyboard's modal on the web: see `UseFocusTrap`. */
export const useFocusTrap: UseFocusTrap = (isActive) => {
  // A state, not a ref: a portal draws its content after the owner's effects have run, and the
  // trap begins once the view is there.
  const [container, setContainer] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!isActive || !container) return;
    const trap: Trap = { container, opener: document.activeElement, madeInert: [] };
    begin(trap);
    return () => end(trap);
  }, [isActive, container]);
  // On the web a view's ref is its element.
  return setContainer as unknown as ReturnType<UseFocusTrap>;
};
