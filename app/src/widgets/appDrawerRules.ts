import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type DrawerAction =
  | 'newUser'
  | 'login'
  | 'editProfile'
  | 'myProducts'
  | 'home'
  | 'chatSupport'
  | 'serviceProviders'
  | 'changeLang'
  | 'terms'
  | 'whoAreWe'
  | 'signOut'
  | 'deleteAccount'
  | 'callUs';

/** A row's title: its translation key. */
export type DrawerTitle = { key: string };

export type DrawerEntry =
  { kind: 'row'; action: DrawerAction; icon: IconName; title: DrawerTitle } | { kind: 'divider' };

type Shown = 'all' | 'guest' | 'signedIn';

const DIVIDER = { kind: 'divider' } as const;

const TABLE: readonly [Shown, DrawerEntry][] = [
  ['guest', { kind: 'row', action: 'newUser', icon: 'person', title: { key: 'newUser' } }],
  ['all', DIVIDER],
  ['signedIn', { kind: 'row', action: 'editProfile', icon: 'edit', title: { key: 'editProfile' } }],
  ['guest', { kind: 'row', action: 'login', icon: 'person', title: { key: 'login' } }],
  ['signedIn', DIVIDER],
  ['signedIn', { kind: 'row', action: 'myProducts', icon: 'shopping-cart', title: { key: 'myProducts' } }],
  ['all', DIVIDER],
  ['all', { kind: 'row', action: 'home', icon: 'home', title: { key: 'home' } }],
  ['all', DIVIDER],
  ['all', { kind: 'row', action: 'chatSupport', icon: 'support-agent', title: { key: 'chatSupport' } }],
  ['all', DIVIDER],
  ['all', { kind: 'row', action: 'serviceProviders', icon: 'people', title: { key: 'serviceProviders' } }],
  ['all', DIVIDER],
  ['all', { kind: 'row', action: 'changeLang', icon: 'language', title: { key: 'changeLang' } }],
  ['all', DIVIDER],
  ['all', { kind: 'row', action: 'terms', icon: 'description', title: { key: 'terms' } }],
  ['all', DIVIDER],
  ['all', { kind: 'row', action: 'whoAreWe', icon: 'category', title: { key: 'whoAreWe' } }],
  ['all', DIVIDER],
  ['signedIn', { kind: 'row', action: 'signOut', icon: 'exit-to-app', title: { key: 'signOut' } }],
  ['all', DIVIDER],
  [
    'signedIn',
    { kind: 'row', action: 'deleteAccount', icon: 'delete-forever', title: { key: 'deleteAccount' } },
  ],
  ['all', DIVIDER],
  ['all', { kind: 'row', action: 'callUs', icon: 'phone', title: { key: 'callUs' } }],
];

/**
 * The menu rows and dividers between the logo and the social links, top to bottom. A guest
 * keeps the dividers around the signed-in rows it does not see, except the one under "editProfile".
 */
export function drawerRows(isSignedIn: boolean): DrawerEntry[] {
  return TABLE.filter(([shown]) => shown === 'all' || (shown === 'signedIn') === isSignedIn).map(
    ([, entry]) => entry,
  );
}

/**
 * What the message bar says when the account was not deleted: the server's `message` when its
 * answer words one (an error answer arrives as its JSON text), the text as it came otherwise,
 * and `connectionError` when no answer came or it said nothing readable.
 */
export function deletionFailureText(result: string, connectionError: string): string {
  const text = result.trim();
  if (text === '' || text === 'null') return connectionError;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const { message } = value as { message?: unknown };
    return typeof message === 'string' && message.trim() !== '' ? message : connectionError;
  }
  return connectionError;
}
