import { fireEvent, screen } from '@testing-library/react-native';

import { fakeGeocoding } from '@test/fakePlatform/geocoding';
import { TEST_POSITION } from '@test/fakePlatform/location';
import { openPicker, settled } from '@test/pickerHarness';
import { setTestLanguage } from '@test/renderApp';

const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'هذا هو المكان' }));

beforeEach(async () => {
  await setTestLanguage('ar');
});

describe('useAddressPicker', () => {
  it('turns the confirmed point into the address text, shows it and hands both back', async () => {
    const { outcomes } = await openPicker('address');
    confirm();
    await settled();
    const text = 'Corniche St,Doha,Al Bidda,Qatar';
    expect(outcomes).toEqual([{ text, point: TEST_POSITION }]);
    expect(screen.getByText(text)).toBeTruthy();
    // Once in the picker, once more by the address step for the point it got back.
    expect(fakeGeocoding.calls).toEqual([TEST_POSITION, TEST_POSITION]);
  });

  it('writes the point itself when the geocoder knows nothing of it', async () => {
    fakeGeocoding.answer = undefined;
    const { outcomes } = await openPicker('address');
    confirm();
    await settled();
    const text = `${TEST_POSITION.latitude},${TEST_POSITION.longitude}`;
    expect(outcomes).toEqual([{ text, point: TEST_POSITION }]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('hands back nothing and says nothing when the user leaves the picker', async () => {
    const { outcomes } = await openPicker('address');
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await settled();
    expect(outcomes).toEqual([undefined]);
    expect(screen.queryByText(/Corniche/)).toBeNull();
    expect(fakeGeocoding.calls).toEqual([TEST_POSITION]);
  });
});
