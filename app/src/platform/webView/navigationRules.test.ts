import { isOwnNavigation } from './navigationRules';
import type { NavigationRequest } from './types';

const CHAT = 'https://tawk.to/chat/abc/default';

describe('isOwnNavigation', () => {
  it.each<[string, NavigationRequest, boolean, boolean]>([
    ['the first load', { url: CHAT, isTopFrame: true, navigationType: 'other' }, false, true],
    [
      'a redirect on the same site during the first load',
      { url: 'https://tawk.to/chat/abc/default/', isTopFrame: true },
      false,
      true,
    ],
    ['a frame the page writes itself', { url: 'about:blank', isTopFrame: false }, true, true],
    ['a srcdoc frame', { url: 'about:srcdoc', isTopFrame: false }, true, true],
    ['a frame of the chat site', { url: 'https://embed.tawk.to/widget', isTopFrame: false }, true, true],
    ['a frame of another site', { url: 'https://ads.example.com/x', isTopFrame: false }, true, false],
    ['a frame of a look-alike site', { url: 'https://eviltawk.to/x', isTopFrame: false }, true, false],
    [
      'a plain-http frame of the chat site',
      { url: 'http://embed.tawk.to/x', isTopFrame: false },
      true,
      false,
    ],
    [
      'a tapped link on the chat site',
      { url: 'https://www.tawk.to/', isTopFrame: true, navigationType: 'click' },
      true,
      false,
    ],
    [
      'a tapped link before the page has loaded',
      { url: 'https://tawk.to/x', isTopFrame: true, navigationType: 'click' },
      false,
      false,
    ],
    [
      'a tapped link inside a frame',
      { url: 'https://embed.tawk.to/x', isTopFrame: false, navigationType: 'click' },
      true,
      false,
    ],
    // Android says neither the frame nor the kind: once loaded, a whole-view navigation is a link.
    [
      'a whole-view navigation after the load',
      { url: 'https://tawk.to/other', isTopFrame: true },
      true,
      false,
    ],
    ['another site during the first load', { url: 'https://example.com', isTopFrame: true }, false, false],
    ['a mail link', { url: 'mailto:a@x.test', isTopFrame: true }, true, false],
    ['a phone link', { url: 'tel:+974', isTopFrame: true }, true, false],
    ['an address that is not one', { url: 'not a url', isTopFrame: true }, false, false],
  ])('%s', (_case, request, hasPageLoaded, expected) => {
    expect(isOwnNavigation(CHAT, request, hasPageLoaded)).toBe(expected);
  });
});
