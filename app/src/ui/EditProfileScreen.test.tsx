/*
 * Runs the profile editor inside the whole app against a fake server and checks loading, saving,
 * address picking and the English texts. The defaults in beforeEach make every read and save
 * succeed, and a case replaces single answers before the screen opens. Where the order of answers
 * matters, holdBack() keeps one request waiting until the case releases it. Results are read from
 * three places: the fields on screen, the requests the server recorded, and the preferences on the
 * device.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { fakeGeocoding } from '@test/fakePlatform/geocoding';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { getPreferences, type TextKey } from '@/globals/preferences';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const country = (id: string, titlear: string, titleen: string, code: string) =>
  json.country({ country_id: id, titlear, titleen, code, image: `https://flags.test/${id}.png` });
const KUWAIT = country('4', 'الكويت', 'Kuwait', '+965');
const QATAR = country('2', 'قطر', 'Qatar', '+974');

/**
 * Each text that is also kept on the device differs from its counterpart in STORED, so a wrong
 * source shows up at once. There is no gender here: the screen does not take it from the profile.
 */
const PROFILE = {
  name: 'Mona',
  email: 'mona@example.com',
  mobile: '5551234',
  birth_date: '1/2/1990',
  address: 'Al Sadd,Doha',
  lat: '25.28',
  long: '51.53',
};

const AR = {
  name: 'الاسم',
  email: 'البريد الإلكتروني',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  save: 'حفظ التعديلات',
  confirmPlace: 'هذا هو المكان',
  loadError: 'تعذر تحميل بياناتك، يرجى كتابتها',
  saveFailed: 'تعذر حفظ التعديلات، حاول مرة أخرى',
};
const LOCATION = 'حدد الموقع';

/**
 * What the device holds before a case starts. A refused save must leave these texts as they are,
 * and the token must turn up in the request headers.
 */
const STORED: Partial<Record<TextKey, string>> = {
  token: 'tok-7',
  name: 'Old name',
  phone: '000',
  email: 'old@example.com',
  address: 'Old address',
  gender: 'male',
  birthdayDate: '1/1/1980',
};

const server = setupFakeServer();

beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences(STORED);
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [KUWAIT, QATAR] } });
  server.on('POST', 'info', { json: { status: true, data: [PROFILE] } });
  server.on('POST', 'editinfo', { json: { status: true, message: 'updated' } });
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
});

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  // The wait uses real time, and act() around it lets React apply the state changes that happen
  // meanwhile.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Holds every request to `path` back until the returned function is called. */
function holdBack(path: string): () => Promise<void> {
  // The empty function is only a starting value: a Promise runs its executor at once, so release
  // is the real resolver before anyone can call it.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Wraps whatever fetch is in place at the time of the call, so this must run before the request
  // it is meant to hold.
  const answer = global.fetch;
  global.fetch = async (input, init) => {
    // fetch accepts a text, a URL or a Request; all three are reduced to the address text.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The query is cut off and the slash is part of the match. Holding back 'info' therefore
    // leaves a request to /editinfo alone, although that path also ends in info.
    if (url.split('?')[0].endsWith(`/${path}`)) await gate;
    return answer(input, init);
  };
  // The wait after the release gives the held answer time to reach the screen, so the caller can
  // check it right away.
  return async () => {
    release();
    await answered();
  };
}

/**
 * Returns when the loader is gone and the name field is drawn. One finished read is enough for
 * that, so the extra wait lets the other one arrive too, unless it is held back.
 */
async function open() {
  const app = renderApp('EditProfileScreen');
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await screen.findByLabelText(AR.name);
  await answered();
  return app;
}

const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Counts attempts, not successes: a refused save is listed as well.
 */
const saves = () => server.requests.filter((request) => request.path === 'editinfo');
/** The save body as it went over the wire, member order included. */
const sentText = () => JSON.stringify(server.last('POST', 'editinfo')?.json);

/**
 * Leaves the token out, because a save does not write it; the case that cares reads it separately.
 */
async function storedTexts() {
  const prefs = await getPreferences();
  return Object.fromEntries(
    (['name', 'phone', 'email', 'address', 'gender', 'birthdayDate'] as const).map((key) => [
      key,
      prefs.getString(key),
    ]),
  );
}

describe('EditProfileScreen start', () => {
  it('shows the form once the countries arrive and fills it when the profile follows, keeping what was typed', async () => {
    // Has to come before open(), as the profile is requested when the screen mounts.
    const releaseProfile = holdBack('info');
    await open();
    expect(screen.getByRole('button', { name: 'قطر +974' })).toBeTruthy();
    expect(valueOf(AR.name)).toBe('');
    // Typed while the profile is still on its way. The name must survive its arrival, while the
    // untouched e-mail and phone are filled.
    type(AR.name, 'Typed name');
    await releaseProfile();
    expect(valueOf(AR.name)).toBe('Typed name');
    expect(valueOf(AR.email)).toBe(PROFILE.email);
    expect(valueOf(AR.phone)).toBe(PROFILE.mobile);
    expect(valueOf(AR.password)).toBe('');
    expect(screen.getByText(PROFILE.address)).toBeTruthy();
    expect(server.last('POST', 'info')?.headers.token).toBe('tok-7');
  });

  it('shows the filled form once the profile arrives, with an empty chip until the countries follow', async () => {
    const releaseCountries = holdBack('service/provider/countries');
    await open();
    expect(valueOf(AR.name)).toBe(PROFILE.name);
    // Without countries the chip has no title or code to show and goes by its plain caption.
    const chip = screen.getByRole('button', { name: 'الدولة' });
    expect(screen.queryByTestId(/flags\.test/)).toBeNull();
    fireEvent.press(chip);
    // Gives a list time to open; checked at once, the absence of a country would prove nothing.
    await answered(300);
    expect(screen.queryByText('الكويت')).toBeNull();
    await releaseCountries();
    expect(screen.getByRole('button', { name: 'قطر +974' })).toBeTruthy();
  });

  // The rows cover the ways a profile read can fail: no connection, an error status, an empty
  // list, and a record whose name is a number. In the last row the countries fail too, and the
  // form must still replace the loader.
  it.each<[string, FakeReply, FakeReply]>([
    ['no answer', OFFLINE, { json: { status: true, data: [KUWAIT] } }],
    ['an error status', { status: 500, text: 'down' }, { json: { status: true, data: [KUWAIT] } }],
    ['no record', { json: { status: false, data: [] } }, { json: { status: true, data: [KUWAIT] } }],
    [
      'a record that is no profile',
      { json: { data: [{ name: 7 }] } },
      { json: { status: true, data: [KUWAIT] } },
    ],
    ['no answer, and no countries either', OFFLINE, OFFLINE],
  ])('a profile read that fails (%s) leaves an empty form and says so', async (_case, profile, countries) => {
    server.on('POST', 'info', profile);
    server.on('GET', 'service/provider/countries', countries);
    await open();
    expect(await screen.findByText(AR.loadError)).toBeTruthy();
    expect(valueOf(AR.name)).toBe('');
    expect(valueOf(AR.phone)).toBe('');
    // A failed read does not block saving.
    press(AR.save);
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Address and birth date were never read, yet they go out as empty texts and not as null. The
    // gender is a fixed value, and the blank password is left out altogether.
    expect(sentText()).toBe(
      JSON.stringify({ name: '', mobile: '', email: '', address: '', gender: 'male', birth_date: '' }),
    );
  });

  it('shows the guessed device country on the chip', async () => {
    // The lower-case name has to match the English title Qatar. Qatar is second in the list, so a
    // chip that simply took the first country would fail here.
    fakeGeocoding.answer = { country: 'qatar' };
    await open();
    await waitFor(() => expect(screen.getByRole('button', { name: 'قطر +974' })).toBeTruthy());
    expect(screen.getByTestId('https://flags.test/2.png')).toBeTruthy();
  });
});

describe('EditProfileScreen save', () => {
  // Bodies are compared as text, so the order of the members counts as well: a new password sits
  // between email and address, and a blank one leaves no member behind. The null address and birth
  // date of the third row must come out as empty texts.
  it.each<[string, object, string, string]>([
    [
      'without a new password',
      PROFILE,
      '',
      JSON.stringify({
        name: 'Mona',
        mobile: '5551234',
        email: 'mona@example.com',
        address: 'Al Sadd,Doha',
        gender: 'male',
        birth_date: '1/2/1990',
      }),
    ],
    [
      'with a new password',
      PROFILE,
      'n3w pass',
      JSON.stringify({
        name: 'Mona',
        mobile: '5551234',
        email: 'mona@example.com',
        password: 'n3w pass',
        address: 'Al Sadd,Doha',
        gender: 'male',
        birth_date: '1/2/1990',
      }),
    ],
    [
      'a profile without address and birth date',
      { ...PROFILE, address: null, birth_date: null },
      '',
      JSON.stringify({
        name: 'Mona',
        mobile: '5551234',
        email: 'mona@example.com',
        address: '',
        gender: 'male',
        birth_date: '',
      }),
    ],
  ])('%s: sends the form as typed', async (_case, profile, password, body) => {
    // This answer has no status member, unlike the default one, and the profile is still accepted.
    server.on('POST', 'info', { json: { data: [profile] } });
    await open();
    if (password) type(AR.password, password);
    press(AR.save);
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(sentText()).toBe(body);
    expect(server.last('POST', 'editinfo')?.headers.token).toBe('tok-7');
  });

  it('on acceptance stores what was sent, never the password, and opens the main categories on top', async () => {
    const app = await open();
    type(AR.name, 'Mona B');
    // The blanks are deliberate: the phone is stored as typed, ' 555 99', with nothing trimmed.
    type(AR.phone, ' 555 99');
    type(AR.password, 'secret');
    press(AR.save);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
    // The categories are pushed, not swapped in, so the editor stays beneath them.
    expect(app.routeNames()).toEqual(['EditProfileScreen', 'MenOrWomen']);
    expect(await storedTexts()).toEqual({
      name: 'Mona B',
      phone: ' 555 99',
      email: 'mona@example.com',
      address: 'Al Sadd,Doha',
      gender: 'male',
      birthdayDate: '1/2/1990',
    });
    const prefs = await getPreferences();
    // The save writes its own keys and must leave the sign-in token untouched.
    expect(prefs.getString('token')).toBe('tok-7');
    expect(JSON.stringify(await storedTexts())).not.toContain('secret');
  });

  // The third column is the message expected on screen. The server's words win when there are any,
  // even with status 422; a message of one blank counts as none and gives the general text.
  // Acceptance needs the boolean true, so the text 'true' is a refusal.
  it.each<[string, FakeReply, string]>([
    ['refused with words', { json: { status: false, message: 'البريد مستخدم' } }, 'البريد مستخدم'],
    ['refused without words', { json: { status: false } }, AR.saveFailed],
    ['a "true" text is no acceptance', { json: { status: 'true', message: ' ' } }, AR.saveFailed],
    ['failed with words', { status: 422, json: { status: false, message: 'الاسم طويل' } }, 'الاسم طويل'],
    ['failed without words', { status: 500, text: 'down' }, AR.saveFailed],
    ['no answer', OFFLINE, AR.saveFailed],
  ])('%s: says why, stores nothing and stays', async (_case, reply, shown) => {
    server.on('POST', 'editinfo', reply);
    const app = await open();
    type(AR.name, 'Mona B');
    press(AR.save);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.routeNames()).toEqual(['EditProfileScreen']);
    // The old texts must still be there: the device is written after an acceptance, not before the
    // request.
    expect(await storedTexts()).toEqual({
      name: STORED.name,
      phone: STORED.phone,
      email: STORED.email,
      address: STORED.address,
      gender: STORED.gender,
      birthdayDate: STORED.birthdayDate,
    });
    // The typed name is kept, so the customer can try again without retyping.
    expect(valueOf(AR.name)).toBe('Mona B');
    // The button is back for another try.
    press(AR.save);
    await waitFor(() => expect(saves()).toHaveLength(2));
  });

  it('sends one save at a time, with a spinner in place of the button', async () => {
    // A refusal keeps the editor open, so the button's return can be seen at the end.
    server.on('POST', 'editinfo', { json: { status: false, message: 'busy' } });
    await open();
    // Can come after open() here, because editinfo is not requested until the button is pressed.
    const releaseSave = holdBack('editinfo');
    // The element is kept so that both presses hit the same button, the second one before a
    // spinner could take its place.
    const button = screen.getByRole('button', { name: AR.save });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByRole('progressbar', { name: AR.save })).toBeTruthy();
    expect(screen.queryByRole('button', { name: AR.save })).toBeNull();
    await releaseSave();
    expect(await screen.findByRole('button', { name: AR.save })).toBeTruthy();
    // Counted after the release, when a second request would have been recorded too.
    expect(saves()).toHaveLength(1);
  });
});

describe('EditProfileScreen address', () => {
  it('takes the address from the map, shows it and sends it only with the save', async () => {
    // The answer has a street, a district and a country. The address joins its parts with commas
    // and keeps the place of an empty one, hence the two commas after Corniche St.
    fakeGeocoding.answer = { street: 'Corniche St', subLocality: 'Al Bidda', country: 'Qatar' };
    await open();
    press(LOCATION);
    // The picker takes a press only once the device's position has placed its marker.
    await screen.findByTestId(/^marker:/);
    press(AR.confirmPlace);
    const address = 'Corniche St,,Al Bidda,Qatar';
    // Once on the form, once in the message bar.
    await waitFor(() => expect(screen.getAllByText(address)).toHaveLength(2));
    expect(screen.queryByText(PROFILE.address)).toBeNull();
    // Picking a place changes the form alone; nothing is sent until the save button is pressed.
    expect(saves()).toEqual([]);
    press(AR.save);
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(server.last('POST', 'editinfo')?.json).toMatchObject({ address });
  });
});

describe('EditProfileScreen in English', () => {
  // Walks the whole path once in English: read, change one field, save, and land on the
  // categories.
  it('reads, edits and saves in English, the location caption too', async () => {
    await setTestLanguage('en');
    await seedPreferences(STORED);
    fakeGeocoding.answer = { country: 'Qatar' };
    const app = renderApp('EditProfileScreen');
    expect(await screen.findByRole('header', { name: 'Edit profile' })).toBeTruthy();
    // Waits for the profile to fill the form, so that the e-mail typed below replaces a loaded
    // value.
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Mona'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Qatar +974' })).toBeTruthy());
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Phone number').props.keyboardType).toBe('numeric');
    expect(screen.getByRole('button', { name: 'Select Location' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'mona@new.example');
    press('Save changes');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
    // The changed e-mail goes out together with the phone that was loaded and never touched.
    expect(server.last('POST', 'editinfo')?.json).toMatchObject({
      email: 'mona@new.example',
      mobile: '5551234',
    });
    expect((await getPreferences()).getString('email')).toBe('mona@new.example');
  });
});
