/*
 * Pins what `getProfileFields` makes of the answer to POST `info`: the usable texts of the record
 * plus a flag telling whether the profile is complete. Stored preferences supply the token and the
 * fake server supplies the answer. Damaged or absent records still give a result, whereas failed
 * requests and answers of the wrong shape must reject.
 */
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { seedPreferences } from '@test/seedPreferences';
import { DecodeError } from '@/model/decode';

import { HttpError } from './http';
import { getProfileFields } from './profile';

const server = setupFakeServer();

const full = {
  name: 'Mona',
  email: 'mona@example.com',
  mobile: '5551234',
  address: 'Doha',
  birth_date: '1/2/1990',
  lat: '25.3',
  long: '51.5',
};

describe('getProfileFields', () => {
  it('sends the stored token to info', async () => {
    await seedPreferences({ token: 'tok-7' });
    server.on('POST', 'info', { json: { data: [full] } });
    // `birth_date` is in the answer but not among the expected fields, and `toEqual` would fail if
    // its text came through.
    expect(await getProfileFields()).toEqual({
      fields: {
        name: 'Mona',
        email: 'mona@example.com',
        mobile: '5551234',
        address: 'Doha',
        lat: '25.3',
        long: '51.5',
      },
      isComplete: true,
    });
    expect(server.last('POST', 'info')?.headers.token).toBe('tok-7');
  });

  // Losing the name, mobile or address makes the profile incomplete, but null coordinates do not.
  // A number is dropped rather than turned into text.
  it.each<[string, unknown, object, boolean]>([
    ['a missing address', { ...full, address: undefined }, { name: 'Mona', mobile: '5551234' }, false],
    ['a null name', { ...full, name: null }, { email: 'mona@example.com', address: 'Doha' }, false],
    ['a number for a mobile', { ...full, mobile: 5551234 }, { name: 'Mona' }, false],
    ['null coordinates', { ...full, lat: null, long: null }, { name: 'Mona' }, true],
    ['a record that is no object', 'Mona', {}, false],
  ])('keeps the texts beside %s', async (_case, record, kept, isComplete) => {
    await seedPreferences({ token: 'tok-7' });
    server.on('POST', 'info', { json: { data: [record] } });
    const { fields, isComplete: complete } = await getProfileFields();
    expect(fields).toMatchObject(kept);
    expect(complete).toBe(isComplete);
    if (typeof record === 'object' && record !== null) {
      // `toMatchObject` ignores extra fields, so this loop checks separately that no member with a
      // non-text value was let through.
      for (const [name, value] of Object.entries(record)) {
        if (typeof value !== 'string') expect(fields).not.toHaveProperty(name);
      }
    }
  });

  it.each<[string, unknown]>([
    ['no record', { data: [] }],
    ['data null', { data: null }],
  ])('is empty and incomplete with %s', async (_case, body) => {
    server.on('POST', 'info', { json: body });
    expect(await getProfileFields()).toEqual({ fields: {}, isComplete: false });
  });

  // Unlike null or an empty list, `data` holding a text is an error, and no failure here is
  // replaced by an empty profile.
  it.each<[string, FakeReply, new (...args: never[]) => Error]>([
    ['no answer', OFFLINE, HttpError],
    ['an error status', { status: 500, text: 'down' }, HttpError],
    ['an answer that is not JSON', { text: '<html>' }, DecodeError],
    ['data that is no list', { json: { data: 'x' } }, DecodeError],
  ])('lets the caller see %s', async (_case, reply, kind) => {
    server.on('POST', 'info', reply);
    await expect(getProfileFields()).rejects.toBeInstanceOf(kind);
  });
});
