import arabic from '../../i18n/ar.json';
import english from '../../i18n/en.json';

import { deletionFailureText, drawerRows, type DrawerEntry } from './appDrawerRules';

const shape = (entries: DrawerEntry[]) =>
  entries.map((entry) => (entry.kind === 'divider' ? '—' : `${entry.action}:${entry.icon}`));

describe('drawerRows', () => {
  it.each<[string, boolean, string[]]>([
    [
      'a guest',
      false,
      [
        'newUser:person',
        '—',
        'login:person',
        '—',
        'home:home',
        '—',
        'chatSupport:support-agent',
        '—',
        'serviceProviders:people',
        '—',
        'changeLang:language',
        '—',
        'terms:description',
        '—',
        'whoAreWe:category',
        // The dividers that framed "signOut" and the deletion stay.
        '—',
        '—',
        '—',
        'callUs:phone',
      ],
    ],
    [
      'a signed-in customer',
      true,
      [
        '—',
        'editProfile:edit',
        '—',
        'myProducts:shopping-cart',
        '—',
        'home:home',
        '—',
        'chatSupport:support-agent',
        '—',
        'serviceProviders:people',
        '—',
        'changeLang:language',
        '—',
        'terms:description',
        '—',
        'whoAreWe:category',
        '—',
        'signOut:exit-to-app',
        '—',
        'deleteAccount:delete-forever',
        '—',
        'callUs:phone',
      ],
    ],
  ])('for %s', (_case, isSignedIn, expected) => {
    expect(shape(drawerRows(isSignedIn))).toEqual(expected);
  });

  it('titles every row, the deletion row too, with a key that both languages translate', () => {
    const keys = [...drawerRows(true), ...drawerRows(false)].flatMap((entry) =>
      entry.kind === 'row' ? [entry.title.key] : [],
    );
    expect(keys.filter((key) => !(key in arabic) || !(key in english))).toEqual([]);
    expect(keys).toContain('deleteAccount');
  });
});

describe('deletionFailureText', () => {
  const CONNECTION = 'no connection';
  it.each<[string, string, string]>([
    ['the server refusing in its own words', 'الحساب غير موجود', 'الحساب غير موجود'],
    [
      'an error answer with a message',
      '{"status":false,"message":"لا يمكن حذف حساب آخر"}',
      'لا يمكن حذف حساب آخر',
    ],
    ['an error answer without a message', '{"status":false}', CONNECTION],
    ['an error answer with an empty message', '{"message":" "}', CONNECTION],
    ['an error answer that is not an object', '[1,2]', CONNECTION],
    ['no answer at all', 'null', CONNECTION],
    ['an empty answer', '', CONNECTION],
    ['a plain-text error body', 'Service Unavailable', 'Service Unavailable'],
  ])('%s', (_case, result, expected) => {
    expect(deletionFailureText(result, CONNECTION)).toBe(expected);
  });
});
