/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';
import type * as TestingLibrary from '@testing-library/react-native';
import { AppRegistry, I18nManager, Platform, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { json } from '@test/apiFixtures';
import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { fieldDirection as webFieldDirection } from '@/platform/direction/index.web';

// The phone's system language reads right to left, as on an Arabic iPhone or Android phone before
// the app has pinned its direction: React Native's own module reports it, and records the pin.
jest.mock('react-native/Libraries/ReactNative/NativeI18nManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar_QA' }),
    allowRTL: jest.fn(),
    forceRTL: jest.fn(),
    swapLeftAndRightInRTL: jest.fn(),
  },
}));
jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();

type Edge = 'left' | 'right' | 'center';
type Direction = 'ltr' | 'rtl';

const startEdge = (direction: Direction): Edge => (direction === 'rtl' ? 'right' : 'left');
const mirrored = (edge: Edge): Edge => (edge === 'left' ? 'right' : edge === 'right' ? 'left' : edge);
const styleOf = (node: ReactTestInstance): TextStyle => StyleSheet.flatten(node.props.style) ?? {};
const asDirection = (value: unknown): Direction | undefined =>
  value === 'ltr' || value === 'rtl' ? value : undefined;

// Host nodes are named by a string; a field's is "TextInput".
const isField = (node: ReactTestInstance) =>
  typeof node.type === 'string' && String(node.type) === 'TextInput';

/**
 * The direction of a text's first strong letter (Arabic or Latin), a field's value or else its
 * hint; left to right without one.
 */
function contentDirection(text: ReactTestInstance): Direction {
  const words = isField(text)
    ? String(text.props.value || text.props.placeholder || '')
    : [text.props.children].flat().join('');
  const first = /[A-Za-z\u0600-\u06FF]/.exec(words)?.[0] ?? 'a';
  return /[\u0600-\u06FF]/.test(first) ? 'rtl' : 'ltr';
}

/** The layout direction a node gets: its own, else the nearest one set above it, else the window's. */
function layoutDirection(text: ReactTestInstance): Direction {
  for (let node: ReactTestInstance | null = text; node; node = node.parent) {
    const direction = typeof node.type === 'string' ? asDirection(styleOf(node).direction) : undefined;
    if (direction) return direction;
  }
  return I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
}

/**
 * Where the web draws a text (react-native-web): 'left' and 'right' where they say; otherwise at
 * the start of the text's own direction, which is its style's, or else that of its first strong
 * letter (a text is marked dir="auto").
 */
function webEdge(text: ReactTestInstance): Edge {
  const { textAlign, writingDirection, direction } = isField(text) ? webFieldStyle(text) : styleOf(text);
  if (textAlign === 'left' || textAlign === 'right' || textAlign === 'center') return textAlign;
  // A many-line field is a textarea, which a browser given dir="auto" sets paragraph by paragraph.
  if (isField(text) && text.props.multiline) return startEdge(contentDirection(text));
  return startEdge(asDirection(writingDirection) ?? asDirection(direction) ?? contentDirection(text));
}

/** A field's style in the web build: the same, with the web's field direction for the phone's. */
function webFieldStyle(field: ReactTestInstance): TextStyle {
  const style = styleOf(field);
  return { ...style, ...webFieldDirection(style.writingDirection === 'rtl') };
}

/**
 * Where the phone draws it (React Native's text layout on iOS and Android): inside a right-to-left
 * layout 'left' and 'right' are mirrored; without either, Android starts the text at its layout's
 * start and iOS at the start of its writingDirection, or else of its first strong letter.
 */
function phoneEdge(text: ReactTestInstance): Edge {
  const { textAlign, writingDirection } = styleOf(text);
  const layout = layoutDirection(text);
  if (textAlign === 'center') return 'center';
  if (textAlign === 'left' || textAlign === 'right')
    return layout === 'rtl' ? mirrored(textAlign) : textAlign;
  if (Platform.OS === 'android') return startEdge(layout);
  return startEdge(asDirection(writingDirection) ?? contentDirection(text));
}

const KUWAIT = json.country({ country_id: '4', titlear: 'الكويت', titleen: 'Kuwait', code: '+965' });
const QATAR = json.country({ country_id: '2', titlear: 'قطر', titleen: 'Qatar', code: '+974' });

function serveProfile(address: string) {
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [KUWAIT, QATAR] } });
  server.on('POST', 'info', {
    json: {
      status: true,
      data: [{ name: 'Mona', email: 'mona@example.com', mobile: '5551234', birth_date: '1/2/1990', address }],
    },
  });
}

/** The profile screen with its address, in `language`; the country chip's sheet open on request. */
async function openProfile(language: 'ar' | 'en', address: string) {
  await setTestLanguage(language);
  await seedPreferences({ token: 'tok-7' });
  serveProfile(address);
  renderApp('EditProfileScreen');
  return screen.findByText(address);
}

async function openCountrySheet(language: 'ar' | 'en', countryName: string) {
  await openProfile(language, 'Al Sadd, Doha');
  const chip = await screen.findByRole('button', { name: /\+965|\+974/ });
  fireEvent.press(chip);
  return screen.findByText(countryName);
}

describe('text alignment on a phone whose system reads right to left', () => {
  it.each<[string, () => Promise<ReactTestInstance>, Edge]>([
    ['an Arabic address in Arabic', () => openProfile('ar', 'السد، الدوحة'), 'right'],
    ['an English address in Arabic', () => openProfile('ar', 'Al Sadd, Doha'), 'right'],
    ['an address in English', () => openProfile('en', 'Al Sadd, Doha'), 'left'],
    ['an English country name in the country sheet', () => openCountrySheet('en', 'Qatar'), 'left'],
    ['an Arabic country name in the country sheet', () => openCountrySheet('ar', 'قطر'), 'right'],
  ])('draws %s at the same edge as the web', async (_case, open, edge) => {
    expect(I18nManager.getConstants().isRTL).toBe(true);
    const text = await open();
    expect({ web: webEdge(text), phone: phoneEdge(text) }).toEqual({ web: edge, phone: edge });
  });
});

/** A field of `screen` in `language`, found by its label, with `typed` in it. */
async function openField(
  language: 'ar' | 'en',
  open: () => unknown,
  label: string,
  typed = '',
): Promise<ReactTestInstance> {
  await setTestLanguage(language);
  await seedPreferences();
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [KUWAIT, QATAR] } });
  open();
  const field = await screen.findByLabelText(label);
  if (typed) fireEvent.changeText(field, typed);
  return screen.getByLabelText(label);
}

const signIn = () => renderApp('LogInScreen');
const shopSignUp = () => renderApp('SignUpProviderScreen');
const complaint = () => renderApp('SendMessageScreen', { shopId: '17' });

describe('text fields on a phone whose system reads right to left', () => {
  it.each<[string, () => Promise<ReactTestInstance>, Edge]>([
    ['an empty Arabic field, by its hint', () => openField('ar', signIn, 'رقم الهاتف'), 'right'],
    ['a number typed into an Arabic field', () => openField('ar', signIn, 'رقم الهاتف', '5551234'), 'right'],
    [
      'a number typed into an English field',
      () => openField('en', signIn, 'Phone number', '5551234'),
      'left',
    ],
    [
      'a WhatsApp number, left to right in Arabic',
      () => openField('ar', shopSignUp, 'WhatsApp', '5550'),
      'left',
    ],
    ['an English name beside an icon in Arabic', () => openField('ar', complaint, 'الاسم', 'Mona'), 'right'],
    [
      'an English message in the English complaint form',
      () => openField('en', complaint, 'Write your message', 'The cake was stale'),
      'left',
    ],
    [
      'the empty message field in English, by its hint',
      () => openField('en', complaint, 'Write your message'),
      'left',
    ],
    [
      'an English message in the Arabic complaint form',
      () => openField('ar', complaint, 'اكتب رسالتك', 'The cake was stale'),
      'right',
    ],
  ])('draws %s at the same edge as the web', async (_case, open, edge) => {
    expect(I18nManager.getConstants().isRTL).toBe(true);
    const field = await open();
    expect({ web: webEdge(field), phone: phoneEdge(field) }).toEqual({ web: edge, phone: edge });
  });
});

describe('the pinned direction', () => {
  let drawn: typeof TestingLibrary | undefined;
  afterEach(() => drawn?.cleanup());

  it('is pinned while the bundle runs, before the native side asks for the first frame', async () => {
    // A fresh process, as at a phone's launch: the entry runs, then the native side runs "main".
    jest.resetModules();
    const freshRegistry: typeof AppRegistry = require('react-native').AppRegistry;
    require('expo');
    server.install();
    server.on('GET', 'main/category', { json: [] });
    server.on('GET', 'slider', { json: { photes: [] } });
    const nativeI18n = require('react-native/Libraries/ReactNative/NativeI18nManager').default;
    require('../../../index');
    expect(nativeI18n.allowRTL).toHaveBeenCalledWith(false);
    expect(nativeI18n.swapLeftAndRightInRTL).toHaveBeenCalledWith(false);

    freshRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    drawn = require('@testing-library/react-native/pure') as typeof TestingLibrary;
    expect(await drawn.screen.findByRole('button', { name: 'English' })).toBeTruthy();
  });
});
