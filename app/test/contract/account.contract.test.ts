/**
 * @jest-environment ./test/contract/marketEnvironment.ts
 */
import { getPreferences } from '@/globals/preferences';
import { AppInfoService } from '@/services/appInfo';
import { getAppSettings } from '@/services/appSettings';
import { GetCategories } from '@/services/categories';
import { LoginService } from '@/services/login';
import { editProfileInfo, getProfileInfo } from '@/services/profile';
import { RegistrationService, type Registration } from '@/services/registration';

import { takeFailedRequests } from './failedRequests';
import { DEMO_CUSTOMER } from './marketServer';

// The customer's account: registration, sign-in, the profile, the operator's settings,
// a complaint about a shop and deleting the account.

afterEach(() => expect(takeFailedRequests()).toEqual([]));

const ACCOUNT_KEYS = ['id', 'name', 'phone', 'email', 'address', 'gender', 'birthdayDate', 'token'] as const;

async function storedAccount() {
  const store = await getPreferences();
  return Object.fromEntries(ACCOUNT_KEYS.map((key) => [key, store.getString(key)]));
}

const login = (mobile: string, password: string) => new LoginService().loginService({ mobile, password });

/** A refusal reaches the user as the server's own words, never as a raw answer. */
function expectServerMessage(result: string) {
  expect(result).not.toBe('success');
  expect(result).toMatch(/\S/);
  expect(result).not.toMatch(/^\s*[{[]|^null$/);
}

const newCustomer: Registration = {
  name: 'Noor Haddad',
  mobile: '70000001',
  email: 'noor@example.com',
  password: 'first-secret',
  address: 'West Bay, Doha',
  birthDate: '1994-03-02',
};

describe("a customer's account", () => {
  it('registers, stores the account, and refuses a second registration of the same mobile number', async () => {
    expect(await new RegistrationService().registrationService(newCustomer)).toBe('success');
    const account = await storedAccount();
    expect(account).toEqual({
      id: expect.stringMatching(/\S/),
      name: newCustomer.name,
      phone: newCustomer.mobile,
      email: newCustomer.email,
      address: newCustomer.address,
      gender: 'male',
      birthdayDate: newCustomer.birthDate,
      token: expect.stringMatching(/\S{16}/),
    });

    const again = await new RegistrationService().registrationService({
      ...newCustomer,
      name: 'Someone Else',
    });
    expectServerMessage(again);
    expect(await storedAccount()).toEqual(account);
  });

  it('signs in, writing every account key; a wrong password stores nothing', async () => {
    expect(await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).toBe('success');
    const demo = await storedAccount();
    expect(demo).toMatchObject({ phone: DEMO_CUSTOMER.mobile, token: expect.stringMatching(/\S{16}/) });
    for (const key of ACCOUNT_KEYS) expect(demo[key]).toEqual(expect.any(String));

    expectServerMessage(await login(newCustomer.mobile, 'not-the-password'));
    expect(await storedAccount()).toEqual(demo);
  });

  it('reads the profile and saves it, the password changing only when one is given', async () => {
    expect(await login(newCustomer.mobile, newCustomer.password)).toBe('success');
    expect(await getProfileInfo()).toMatchObject({
      name: newCustomer.name,
      email: newCustomer.email,
      mobile: newCustomer.mobile,
      address: newCustomer.address,
      birth_date: newCustomer.birthDate,
      lat: '0.0',
      long: '0.0',
    });

    const changes = { ...newCustomer, name: 'Noor H.', address: 'Al Sadd, Doha' };
    expect(await editProfileInfo(changes)).toEqual({ kind: 'accepted' });
    expect(await getProfileInfo()).toMatchObject({ name: 'Noor H.', address: 'Al Sadd, Doha' });
    expect(await login(newCustomer.mobile, newCustomer.password)).toBe('success');

    expect(await editProfileInfo({ ...changes, password: 'second-secret' })).toEqual({ kind: 'accepted' });
    expectServerMessage(await login(newCustomer.mobile, newCustomer.password));
    expect(await login(newCustomer.mobile, 'second-secret')).toBe('success');
    expect(await getProfileInfo()).toMatchObject({ name: 'Noor H.' });

    // Another account's number comes back as an error status with the server's words: the app
    // then keeps its stored profile, which it rewrites after any other answer.
    expect(await editProfileInfo({ ...changes, mobile: DEMO_CUSTOMER.mobile })).toEqual({
      kind: 'failed',
      message: expect.stringMatching(/\S/),
    });
    expect(takeFailedRequests()).toEqual([expect.stringMatching(/^error in edit profile => /)]);
    expect(await getProfileInfo()).toMatchObject({ mobile: newCustomer.mobile });
  });

  it("reads the operator's settings", async () => {
    const settings = await getAppSettings();
    expect(settings.about_app).toMatch(/<\w+/);
    expect(settings.terms).toMatch(/<\w+/);
    for (const key of [
      'mobile',
      'email',
      'facebook',
      'twitter',
      'youtube',
      'whatsapp',
      'instagram',
    ] as const) {
      expect(settings[key]).toMatch(/\S/);
    }
  });

  it('sends a complaint about a shop', async () => {
    const [main] = await new GetCategories().getMainCategory();
    const [shop] = await new GetCategories().getCategory(main.main_category_id);
    const complaint = {
      name: 'Noor H.',
      email: newCustomer.email,
      mobile: newCustomer.mobile,
      message: 'The order came late.',
    };
    expect(await new AppInfoService().sendComplement({ ...complaint, providerId: shop.id })).toEqual({
      kind: 'accepted',
    });
  });

  it("deletes the signed-in customer's own account only", async () => {
    expect(await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).toBe('success');
    const demoId = (await storedAccount()).id ?? '';
    expect(await login(newCustomer.mobile, 'second-secret')).toBe('success');
    const ownId = (await storedAccount()).id ?? '';

    expect(await new AppInfoService().deleteAccountForEver(demoId)).not.toBe('success');
    expect(await new AppInfoService().deleteAccountForEver(ownId)).toBe('success');

    expectServerMessage(await login(newCustomer.mobile, 'second-secret'));
    expect(await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).toBe('success');
  });
});
