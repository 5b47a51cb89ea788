import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setTestLanguage } from '@test/renderApp';
import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';
import type { Datum } from '@/model/country';

import { useCountrySheet } from './CountrySheet';
import { useMessageBar } from './MessageBar';
import { PictureSlider } from './PictureSlider';
import { ACTIVE_DOT_COLOR, DOT_COLOR, SliderDots } from './SliderDots';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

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
  const { openCountrySheet } = useCountrySheet();
  const { showMessage } = useMessageBar();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => openCountrySheet(countries, onPick)}>
        <Text>open sheet</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => showMessage('Could not save')}>
        <Text>say</Text>
      </Pressable>
    </>
  );
}

/** Taps a sheet entry once the sheet has finished sliding in (taps during the slide are ignored). */
async function pickFromSheet(name: string) {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  fireEvent.press(screen.getByRole('button', { name }));
}

const renderHarness = (countries: Datum[], onPick: (country: Datum) => void) =>
  render(
    <AppProviders appLanguage={appLanguage}>
      <Harness countries={countries} onPick={onPick} />
    </AppProviders>,
  );

describe('country sheet', () => {
  it('lists the countries in order, named in Arabic, with their flags, and picks the tapped one', async () => {
    const countries = [country('2', 'قطر', 'Qatar'), country('3', 'عمان', 'Oman')];
    const onPick = jest.fn();
    renderHarness(countries, onPick);
    fireEvent.press(screen.getByText('open sheet'));
    expect(await screen.findByText('الدولة')).toBeTruthy();
    const entries = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(entries.filter((label) => label === 'قطر' || label === 'عمان')).toEqual(['قطر', 'عمان']);
    expect(screen.getByTestId('https://flags.test/2.png')).toBeTruthy();
    await pickFromSheet('عمان');
    await waitFor(() => expect(onPick).toHaveBeenCalledWith(countries[1]));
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
      ['Arabic', 'ar', 'رجوع'],
      ['English', 'en', 'Back'],
    ] as const)('comes last in %s, and closes the sheet picking nothing', async (_language, code, cancel) => {
      await setTestLanguage(code);
      const onPick = jest.fn();
      renderHarness([country('2', 'قطر', 'Qatar'), country('3', 'عمان', 'Oman')], onPick);
      fireEvent.press(screen.getByText('open sheet'));
      await screen.findByRole('button', { name: cancel });
      expect(screen.getAllByRole('button').at(-1)?.props.accessibilityLabel).toBe(cancel);
      await pickFromSheet(cancel);
      // The sheet slides out before it reports the tap.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(screen.queryByRole('button', { name: cancel })).toBeNull();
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
