import { readDatum } from '@/model/country';
import { json } from '@test/apiFixtures';
import { seedPreferences } from '@test/seedPreferences';

import { getCountry, saveCountry } from './country';
import { getPreferences } from './preferences';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('saved country', () => {
  it('is stored as its map form: every member, in order, null for none', async () => {
    await seedPreferences();
    // Server order differs and an extra member is present: neither may reach the store.
    const { currency_en, ...rest } = json.country({ slug: null, image: undefined, extra: 'x' });
    await saveCountry(readDatum({ currency_en, ...rest }));
    expect((await getPreferences()).getString('savedCountry')).toBe(
      '{"country_id":"2","titlear":"قطر","titleen":"Qatar","code":"+974","slug":null,"image":null,"currency_ar":"ريال","currency_en":"QAR"}',
    );
    expect(log).toHaveBeenCalledWith('saveCountry => true');
  });

  it('reads back what was saved', async () => {
    await seedPreferences();
    const country = readDatum(json.country());
    await saveCountry(country);
    expect(await getCountry()).toEqual(country);
  });

  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['JSON null', 'null'],
    ['text that is not JSON', '{"country_id":'],
    ['a record of the wrong types', '{"country_id":2}'],
    ['a JSON array', '[]'],
  ])('yields nothing for %s', async (_case, stored) => {
    await seedPreferences(stored === undefined ? {} : { savedCountry: stored });
    await expect(getCountry()).resolves.toBeUndefined();
  });
});
