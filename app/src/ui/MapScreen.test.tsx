import { fireEvent, screen } from '@testing-library/react-native';

import { fakeGeocoding, TEST_PLACEMARK, type Placemark } from '@test/fakePlatform/geocoding';
import { fakeLocation, TEST_POSITION } from '@test/fakePlatform/location';
import { fakeMap } from '@test/fakePlatform/map';
import {
  fakePlaces,
  TEST_PLACE_LOCATION,
  TEST_PREDICTION,
  type PlaceSearchResult,
} from '@test/fakePlatform/places';
import { fakeSystemSettings } from '@test/fakePlatform/systemSettings';
import { openPicker, settled } from '@test/pickerHarness';
import { setTestLanguage } from '@test/renderApp';
import { SEARCH_DEBOUNCE_MS } from '@/widgets/PlaceSearchOverlay';

const CONFIRM = 'هذا هو المكان';
const CORNICHE_ADDRESS = 'Corniche St,Doha,Al Bidda,Qatar';
const ELSEWHERE = { latitude: 25.3, longitude: 51.5 };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tapMap = (coordinate?: { latitude: number; longitude: number }) =>
  fireEvent.press(screen.getByTestId('map'), coordinate ? { coordinate } : undefined);
const markerIds = () =>
  screen.queryAllByTestId(/^marker:/).map((marker) => String(marker.props.testID).slice('marker:'.length));
const cameraText = () => screen.getByText(/^map /).props.children as string;

/** Opens the search overlay, types, waits out the debounce and the answer. */
async function searchFor(text: string) {
  press('ابحث عن موقع');
  fireEvent.changeText(screen.getByLabelText('بحث'), text);
  await settled(SEARCH_DEBOUNCE_MS + 50);
}

beforeEach(async () => {
  await setTestLanguage('ar');
});

describe('MapScreen start', () => {
  it.each<['ar' | 'en', string, string, string, string]>([
    ['ar', CONFIRM, 'مكانك الحالى / هذا هو المكان الذى تريد تعديله في التطبيق', 'رجوع', 'ابحث عن موقع'],
    [
      'en',
      'This is the location',
      'Your current location / This is your location will be set in app',
      'Back',
      'Search Location',
    ],
  ])(
    'in %s marks the device position, shows its address and confirms it',
    async (language, confirm, info, back, search) => {
      await setTestLanguage(language);
      const { outcomes } = await openPicker();
      expect(fakeLocation.calls).toBe(1);
      expect(markerIds()).toEqual(['marker_id_1']);
      expect(screen.getByText(info)).toBeTruthy();
      expect(cameraText()).toBe(`map ${TEST_POSITION.latitude},${TEST_POSITION.longitude} zoom 14`);
      expect(screen.getByText(CORNICHE_ADDRESS)).toBeTruthy();
      expect(screen.getByRole('button', { name: search })).toBeTruthy();
      expect(screen.getByRole('button', { name: back })).toBeTruthy();
      press(confirm);
      await settled();
      expect(outcomes).toEqual([TEST_POSITION]);
    },
  );

  it('shows the loader until the position arrives, and confirming meanwhile does nothing', async () => {
    let arrive: (value: { ok: true; coords: typeof TEST_POSITION }) => void = () => {};
    fakeLocation.answer = new Promise((resolve) => (arrive = resolve));
    const { outcomes } = await openPicker();
    expect(screen.getByText('جاري التحميل')).toBeTruthy();
    press(CONFIRM);
    await settled();
    expect(outcomes).toEqual([]);
    arrive({ ok: true, coords: TEST_POSITION });
    await settled();
    expect(screen.queryByText('جاري التحميل')).toBeNull();
    expect(markerIds()).toEqual(['marker_id_1']);
  });

  it('leaves with nothing by its back button', async () => {
    const { outcomes } = await openPicker();
    press('رجوع');
    await settled();
    expect(outcomes).toEqual([undefined]);
    expect(screen.getByRole('button', { name: 'open picker' })).toBeTruthy();
  });
});

describe('MapScreen taps', () => {
  it.each([
    ['the same latitude', { latitude: TEST_POSITION.latitude, longitude: 51.6 }],
    ['the same longitude', { latitude: 25.4, longitude: TEST_POSITION.longitude }],
  ])('ignores a tap on %s', async (_case, point) => {
    const { outcomes } = await openPicker();
    tapMap(point);
    await settled();
    expect(markerIds()).toEqual(['marker_id_1']);
    expect(fakeGeocoding.calls).toEqual([TEST_POSITION]);
    press(CONFIRM);
    await settled();
    expect(outcomes).toEqual([TEST_POSITION]);
  });

  it('moves the marker under a new id on each tap, re-reads the address, and keeps the camera', async () => {
    const second = { latitude: 25.31, longitude: 51.49 };
    fakeGeocoding.answer = (point) =>
      point.latitude === ELSEWHERE.latitude ? { ...TEST_PLACEMARK, street: 'Al Waab St' } : TEST_PLACEMARK;
    const { outcomes } = await openPicker();
    tapMap(ELSEWHERE);
    await settled();
    expect(markerIds()).toEqual(['marker_id_2']);
    expect(screen.getByText('Al Waab St,Doha,Al Bidda,Qatar')).toBeTruthy();
    tapMap(second);
    await settled();
    expect(markerIds()).toEqual(['marker_id_3']);
    expect(fakeGeocoding.calls).toEqual([TEST_POSITION, ELSEWHERE, second]);
    expect(cameraText()).toBe(`map ${TEST_POSITION.latitude},${TEST_POSITION.longitude} zoom 14`);
    press(CONFIRM);
    await settled();
    expect(outcomes).toEqual([second]);
  });

  it('keeps the address and country code when the geocoder finds nothing for the new point', async () => {
    await openPicker();
    fakeGeocoding.answer = undefined;
    tapMap(ELSEWHERE);
    await settled();
    expect(markerIds()).toEqual(['marker_id_2']);
    expect(screen.getByText(CORNICHE_ADDRESS)).toBeTruthy();
    await searchFor('pearl');
    expect(fakePlaces.searches).toEqual([{ input: 'pearl', countryCode: 'QA' }]);
  });

  it('shows the address of the marked point when an earlier answer arrives late', async () => {
    const answers = new Map<number, (placemark: Placemark) => void>();
    await openPicker();
    fakeGeocoding.answer = (point) => new Promise((resolve) => answers.set(point.latitude, resolve));
    tapMap(ELSEWHERE);
    tapMap({ latitude: 25.31, longitude: 51.49 });
    answers.get(25.31)?.({ ...TEST_PLACEMARK, street: 'Second St' });
    await settled();
    answers.get(ELSEWHERE.latitude)?.({ ...TEST_PLACEMARK, street: 'First St' });
    await settled();
    expect(screen.getByText('Second St,Doha,Al Bidda,Qatar')).toBeTruthy();
    expect(screen.queryByText(/First St/)).toBeNull();
  });
});

describe('MapScreen place search', () => {
  it('moves label, marker, camera and address to the chosen place and confirms it', async () => {
    fakeGeocoding.answer = (point) =>
      point.latitude === TEST_PLACE_LOCATION.latitude
        ? { ...TEST_PLACEMARK, street: 'Pearl Blvd', subLocality: 'Qanat Quartier' }
        : TEST_PLACEMARK;
    const { outcomes } = await openPicker();
    await searchFor('pearl');
    expect(fakePlaces.searches).toEqual([{ input: 'pearl', countryCode: 'QA' }]);
    press(TEST_PREDICTION.description);
    await settled();
    expect(fakePlaces.details).toEqual(['pearl']);
    expect(screen.getByRole('button', { name: TEST_PREDICTION.description })).toBeTruthy();
    expect(screen.queryByLabelText('بحث')).toBeNull();
    expect(markerIds()).toEqual(['marker_id_2']);
    expect(cameraText()).toBe(`map ${TEST_PLACE_LOCATION.latitude},${TEST_PLACE_LOCATION.longitude} zoom 17`);
    expect(screen.getByText('Pearl Blvd,Doha,Qanat Quartier,Qatar')).toBeTruthy();
    press(CONFIRM);
    await settled();
    expect(outcomes).toEqual([TEST_PLACE_LOCATION]);
  });

  it('searches without a country before the first address has arrived', async () => {
    fakeGeocoding.answer = () => new Promise(() => {});
    await openPicker();
    await searchFor('pearl');
    expect(fakePlaces.searches).toEqual([{ input: 'pearl', countryCode: '' }]);
  });

  it('asks once for what was typed last, not for every keystroke', async () => {
    await openPicker();
    press('ابحث عن موقع');
    for (const text of ['p', 'pe', 'pea', 'pearl']) fireEvent.changeText(screen.getByLabelText('بحث'), text);
    await settled(SEARCH_DEBOUNCE_MS + 50);
    expect(fakePlaces.searches.map((search) => search.input)).toEqual(['pearl']);
    expect(screen.getByRole('button', { name: TEST_PREDICTION.description })).toBeTruthy();
  });

  it('asks for place "0" when the suggestion has no id, and leaves the marker when the place has no location', async () => {
    fakePlaces.predictions = { ok: true, predictions: [{ placeId: undefined, description: 'Somewhere' }] };
    fakePlaces.location = undefined;
    const { outcomes } = await openPicker();
    await searchFor('some');
    press('Somewhere');
    await settled();
    expect(fakePlaces.details).toEqual(['0']);
    expect(screen.getByRole('button', { name: 'Somewhere' })).toBeTruthy();
    expect(markerIds()).toEqual(['marker_id_1']);
    expect(cameraText()).toBe(`map ${TEST_POSITION.latitude},${TEST_POSITION.longitude} zoom 14`);
    press(CONFIRM);
    await settled();
    expect(outcomes).toEqual([TEST_POSITION]);
  });

  it('brings a place outside the map range into it', async () => {
    fakePlaces.location = { latitude: 91, longitude: 190 };
    const { outcomes } = await openPicker();
    await searchFor('far');
    press(TEST_PREDICTION.description);
    await settled();
    press(CONFIRM);
    await settled();
    expect(outcomes).toEqual([{ latitude: 90, longitude: -170 }]);
  });

  it('changes nothing when the overlay is closed without a choice, and keeps what was typed', async () => {
    await openPicker();
    await searchFor('pearl');
    press('إغلاق');
    await settled();
    expect(screen.queryByLabelText('بحث')).toBeNull();
    expect(fakePlaces.details).toEqual([]);
    expect(markerIds()).toEqual(['marker_id_1']);
    press('ابحث عن موقع');
    expect(screen.getByLabelText('بحث').props.value).toBe('pearl');
  });

  it.each<[string, PlaceSearchResult, string]>([
    ['fails', { ok: false, code: 'FAILED' }, 'تعذر البحث عن الأماكن، تحقق من اتصالك وحاول مرة أخرى'],
    ['finds nothing', { ok: true, predictions: [] }, 'لم يتم العثور على أماكن بهذا الاسم'],
  ])('says so when the search %s, until the text is cleared', async (_case, answer, notice) => {
    fakePlaces.predictions = answer;
    await openPicker();
    await searchFor('zzz');
    expect(screen.getByText(notice)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('بحث'), '');
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('says place search is unavailable without a key, and opens nothing', async () => {
    fakePlaces.available = false;
    await openPicker();
    press('ابحث عن موقع');
    expect(await screen.findByText('البحث عن الأماكن غير متاح')).toBeTruthy();
    expect(screen.queryByLabelText('بحث')).toBeNull();
  });
});

describe('MapScreen without a device position', () => {
  it.each<[string, 'PERMISSION_DENIED' | 'UNAVAILABLE']>([
    ['refused', 'PERMISSION_DENIED'],
    ['not found', 'UNAVAILABLE'],
  ])(
    'with the position %s opens on Doha unmarked and unaddressed, and confirms only a tapped place',
    async (_case, code) => {
      fakeLocation.answer = { ok: false, code };
      const { outcomes } = await openPicker();
      if (code === 'PERMISSION_DENIED') press('ليس الآن');
      expect(cameraText()).toBe('map 25.2854,51.531 zoom 14');
      expect(markerIds()).toEqual([]);
      expect(fakeGeocoding.calls).toEqual([]);
      expect(screen.getByText('اضغط على الخريطة لتحديد المكان أولاً')).toBeTruthy();
      expect(screen.getByRole('button', { name: CONFIRM })).toBeDisabled();
      press(CONFIRM);
      await settled();
      expect(outcomes).toEqual([]);
      // The fake map reports its centre: the first tap lands on Doha itself.
      tapMap();
      await settled();
      expect(markerIds()).toEqual(['marker_id_1']);
      expect(screen.getByText(CORNICHE_ADDRESS)).toBeTruthy();
      press(CONFIRM);
      await settled();
      expect(outcomes).toEqual([{ latitude: 25.2854, longitude: 51.531 }]);
    },
  );

  it.each([
    ['ar', 'الإذن مطلوب', /لا يُسمح لطاولة باستخدام موقعك/, 'فتح الإعدادات'],
    ['en', 'Permission needed', /Tawlara may not use your location/, 'Open settings'],
  ] as const)(
    'refused in %s, explains why and opens the settings on request',
    async (language, title, text, openSettings) => {
      await setTestLanguage(language);
      fakeLocation.answer = { ok: false, code: 'PERMISSION_DENIED' };
      await openPicker();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      press(openSettings);
      await settled();
      expect(fakeSystemSettings.openings).toBe(1);
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  it('says so when the position is not found, without offering the settings', async () => {
    fakeLocation.answer = { ok: false, code: 'UNAVAILABLE' };
    await openPicker();
    expect(await screen.findByText('تعذر تحديد موقعك، حاول مرة أخرى بعد قليل')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'فتح الإعدادات' })).toBeNull();
  });
});

describe('MapScreen in a build without a map', () => {
  const USE_MY_POSITION = 'استخدم موقعي';

  beforeEach(() => {
    fakeMap.available = false;
  });

  it('marks the device position and confirms it, with no map and no maps app to open', async () => {
    const { outcomes } = await openPicker();
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByText('الخريطة غير متاحة')).toBeTruthy();
    expect(screen.getByText(`${TEST_POSITION.latitude}, ${TEST_POSITION.longitude}`)).toBeTruthy();
    expect(screen.getByText(CORNICHE_ADDRESS)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'فتح في تطبيق الخرائط' })).toBeNull();
    press(CONFIRM);
    await settled();
    expect(outcomes).toEqual([TEST_POSITION]);
  });

  it.each([
    ['ar', 'ابحث عن المكان أو استخدم موقعك', 'استخدم موقعي', 'ليس الآن', CONFIRM],
    ['en', 'Search for the place or use your position', 'Use my position', 'Not now', 'This is the location'],
  ] as const)(
    'refused (%s) shows no place until the position is allowed and asked for again',
    async (language, hint, useMyPosition, notNow, confirm) => {
      await setTestLanguage(language);
      fakeLocation.answer = { ok: false, code: 'PERMISSION_DENIED' };
      const { outcomes } = await openPicker();
      press(notNow);
      // Nothing stands for the user's place: no point, no address, nothing to confirm.
      expect(screen.getByText(hint)).toBeTruthy();
      expect(screen.queryByText(/\d+\.\d+, \d+\.\d+/)).toBeNull();
      expect(fakeGeocoding.calls).toEqual([]);
      expect(screen.getByRole('button', { name: confirm })).toBeDisabled();

      fakeLocation.answer = { ok: true, coords: TEST_POSITION };
      press(useMyPosition);
      await settled();
      expect(fakeLocation.calls).toBe(2);
      expect(screen.getByText(`${TEST_POSITION.latitude}, ${TEST_POSITION.longitude}`)).toBeTruthy();
      expect(screen.getByText(CORNICHE_ADDRESS)).toBeTruthy();
      press(confirm);
      await settled();
      expect(outcomes).toEqual([TEST_POSITION]);
    },
  );

  it('marks a searched place when the device position is refused', async () => {
    fakeLocation.answer = { ok: false, code: 'PERMISSION_DENIED' };
    fakeGeocoding.answer = { ...TEST_PLACEMARK, street: 'Pearl Blvd' };
    const { outcomes } = await openPicker();
    press('ليس الآن');
    await searchFor('pearl');
    expect(fakePlaces.searches).toEqual([{ input: 'pearl', countryCode: '' }]);
    press(TEST_PREDICTION.description);
    await settled();
    expect(
      screen.getByText(`${TEST_PLACE_LOCATION.latitude}, ${TEST_PLACE_LOCATION.longitude}`),
    ).toBeTruthy();
    expect(screen.getByText('Pearl Blvd,Doha,Al Bidda,Qatar')).toBeTruthy();
    press(CONFIRM);
    await settled();
    expect(outcomes).toEqual([TEST_PLACE_LOCATION]);
  });

  it('keeps the marked place when the position is asked for again and not found', async () => {
    const { outcomes } = await openPicker();
    fakeLocation.answer = { ok: false, code: 'UNAVAILABLE' };
    press(USE_MY_POSITION);
    expect(await screen.findByText('تعذر تحديد موقعك، حاول مرة أخرى بعد قليل')).toBeTruthy();
    expect(screen.getByText(CORNICHE_ADDRESS)).toBeTruthy();
    press(CONFIRM);
    await settled();
    expect(outcomes).toEqual([TEST_POSITION]);
  });

  it('shows that the position is being asked for, and takes no second request meanwhile', async () => {
    let arrive: (value: { ok: true; coords: typeof TEST_POSITION }) => void = () => {};
    fakeLocation.answer = { ok: false, code: 'UNAVAILABLE' };
    await openPicker();
    fakeLocation.answer = new Promise((resolve) => (arrive = resolve));
    press(USE_MY_POSITION);
    await settled();
    expect(screen.getByRole('button', { name: USE_MY_POSITION })).toBeDisabled();
    press(USE_MY_POSITION);
    expect(fakeLocation.calls).toBe(2);
    arrive({ ok: true, coords: TEST_POSITION });
    await settled();
    expect(screen.getByRole('button', { name: USE_MY_POSITION })).toBeEnabled();
    expect(screen.getByText(CORNICHE_ADDRESS)).toBeTruthy();
  });
});
