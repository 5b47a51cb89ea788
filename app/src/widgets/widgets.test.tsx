import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { setTestLanguage } from '@test/renderApp';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';
import type { Datum } from '@/model/country';

import { useCountrySheet } from './CountrySheet';
import { useMessageBar } from './MessageBar';
import { PictureSlider } from './PictureSlider';
import { ACTIVE_DOT_COLOR, DOT_COLOR, SliderDots } from './SliderDots';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
// The browser's Escape key, heard on a stand-in document.
jest.mock('@/platform/escapeKey', () => jest.requireActual('@/platform/escapeKey/index.web'));
beforeAll(() => {
  (globalThis as { document?: EventTarget }).document = new EventTarget();
});

const country = (id: string, titlear: string, titleen: string): Datum => ({
  country_id: id,
  titlear,
  titleen,
  code: undefined,
  slug: undefined,
  image: `https://flags.test/${id}.png`,
  currency_ar: undefined,
  currency_en: undefined,
});

function Harness({ countries, onPick }: { countries: Datum[]; onPick: (country: Datum) => void }) {
  const { openCountrySheet, countrySheet } = useCountrySheet();
  const { showMessage } = useMessageBar();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => openCountrySheet(countries, onPick)}>
        <Text>open sheet</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => showMessage('Could not save')}>
        <Text>say</Text>
      </Pressable>
      {countrySheet}
    </>
  );
}

const renderHarness = (countries: Datum[], onPick: (country: Datum) => void) =>
  render(
    <AppProviders appLanguage={appLanguage}>
      <Harness countries={countries} onPick={onPick} />
    </AppProviders>,
  );

const TWO_COUNTRIES = [country('2', 'قطر', 'Qatar'), country('3', 'عمان', 'Oman')];

/** The open country sheet, by the name a screen reader gives it. */
const countrySheet = (title = 'الدولة') => screen.getByLabelText(title);
const isSheetOpen = () => screen.queryByLabelText('الدولة') !== null;
// A pick runs once the sheet has gone, a moment after the tap.
const afterClosing = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const sheetEntries = (title?: string) =>
  within(countrySheet(title))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

describe('country sheet', () => {
  it('lists the countries in order, each with its flag in its row, and picks the tapped one once closed', async () => {
    const onPick = jest.fn(() => expect(isSheetOpen()).toBe(false));
    renderHarness(TWO_COUNTRIES, onPick);
    fireEvent.press(screen.getByText('open sheet'));
    expect(within(countrySheet()).getByRole('header', { name: 'الدولة' })).toBeTruthy();
    // The backdrop first, which closes the sheet.
    expect(sheetEntries()).toEqual(['إغلاق النافذة', 'قطر', 'عمان', 'رجوع']);
    const qatar = within(countrySheet()).getByRole('button', { name: 'قطر' });
    expect(within(qatar).getByTestId('https://flags.test/2.png')).toBeTruthy();
    fireEvent.press(within(countrySheet()).getByRole('button', { name: 'عمان' }));
    await waitFor(() => expect(onPick).toHaveBeenCalledWith(TWO_COUNTRIES[1]));
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for an empty list', () => {
    renderHarness([], jest.fn());
    fireEvent.press(screen.getByText('open sheet'));
    expect(screen.queryByText('الدولة')).toBeNull();
  });

  describe('cancel entry', () => {
    // The providers still drawn hear of the change.
    afterEach(() => act(() => setTestLanguage('ar')));

    it.each([
      ['Arabic', 'ar', 'الدولة', 'رجوع'],
      ['English', 'en', 'Country', 'Back'],
    ] as const)(
      'comes last in %s, in the brand text colour, and closes the sheet picking nothing',
      async (_language, code, title, cancel) => {
        await setTestLanguage(code);
        const onPick = jest.fn();
        renderHarness(TWO_COUNTRIES, onPick);
        fireEvent.press(screen.getByText('open sheet'));
        expect(sheetEntries(title).at(-1)).toBe(cancel);
        const cancelText = within(countrySheet(title)).getByText(cancel);
        expect(StyleSheet.flatten(cancelText.props.style).color).toBe(BRAND_TEXT_COLOR);
        fireEvent.press(within(countrySheet(title)).getByRole('button', { name: cancel }));
        expect(screen.queryByLabelText(title)).toBeNull();
        await afterClosing();
        expect(onPick).not.toHaveBeenCalled();
      },
    );
  });

  describe('closed another way', () => {
    it.each<[string, () => void]>([
      ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'إغلاق النافذة' }))],
      [
        'Escape',
        () => {
          const event = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' });
          act(() => void document.dispatchEvent(event));
        },
      ],
    ])('on %s picks nothing', async (_way, close) => {
      const onPick = jest.fn();
      renderHarness(TWO_COUNTRIES, onPick);
      fireEvent.press(screen.getByText('open sheet'));
      expect(countrySheet()).toBeTruthy();
      close();
      expect(isSheetOpen()).toBe(false);
      await afterClosing();
      expect(onPick).not.toHaveBeenCalled();
    });
  });
});

describe('message bar', () => {
  it('shows the message at the bottom of the screen', async () => {
    renderHarness([], jest.fn());
    fireEvent.press(screen.getByText('say'));
    expect(await screen.findByText('Could not save')).toBeTruthy();
  });
});

describe('picture slider and dots', () => {
  it('draws one page per picture and nothing without pictures', () => {
    const { rerender } = render(
      <PictureSlider pictures={['https://p.test/1.png', 'https://p.test/2.png']} />,
    );
    expect(
      screen.getAllByTestId('https://p.test/1.png', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    expect(
      screen.getAllByTestId('https://p.test/2.png', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    rerender(<PictureSlider pictures={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('marks the dot of the page on screen', () => {
    render(<SliderDots count={3} activeIndex={1} />);
    const colours = [...screen.getAllByTestId(/^slider-dot/, { includeHiddenElements: true })].map(
      (dot) => dot.props.style[1].backgroundColor,
    );
    expect(colours).toEqual([DOT_COLOR, ACTIVE_DOT_COLOR, DOT_COLOR]);
  });
});
