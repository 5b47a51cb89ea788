import { getPreferences, type TextKey } from '@/globals/preferences';

/** Empties the preference store and writes `values`, as if the app had stored them. */
export async function seedStore(values: Partial<Record<TextKey, string>> = {}): Promise<void> {
  const store = await getPreferences();
  await store.wipe();
  for (const [key, value] of Object.entries(values)) await store.setString(key as TextKey, value);
}

type Json = Record<string, unknown>;

/** Answer objects as the market server sends them; override members per test. */
export const json = {
  country: (more: Json = {}): Json => ({
    country_id: '2',
    titlear: 'قطر',
    titleen: 'Qatar',
    code: '+974',
    slug: 'qatar',
    image: 'https://cdn.example/qa.png',
    currency_ar: 'ريال',
    currency_en: 'QAR',
    ...more,
  }),
  product: (more: Json = {}): Json => ({
    id: '31',
    title_ar: 'قهوة',
    title_en: 'Coffee',
    photos: ['https://cdn.example/p1.jpg'],
    price: '12.5',
    youtube1: 'https://youtu.be/abc',
    sale: '0',
    details_ar: null,
    details_en: null,
    in_mycart: null,
    provider: { provider_id: '17', whatsapp: '97455', titlear: null, titleen: null, mobile: null },
    ...more,
  }),
  shop: (more: Json = {}): Json => ({
    id: '17',
    title_ar: 'متجر',
    title_en: 'Shop',
    sub: [{ id: '9', titlear: 'حلويات', titleen: 'Sweets', picpath: null }],
    wrok_hours: [{ work_hours_id: '5', titlear: 'صباحا', titleen: 'Morning', hours: '8-12' }],
    slider: ['https://cdn.example/s1.jpg'],
    lat: '25.28',
    long: '51.53',
    ...more,
  }),
  cartLine: (more: Json = {}): Json => ({
    product_id: '31',
    titlear: 'قهوة',
    titleen: 'Coffee',
    price: '12',
    quantity: '2',
    sale: '0',
    image: null,
    in_mycart: 2,
    ...more,
  }),
  account: (more: Json = {}): Json => ({
    id: '7',
    name: 'Mona',
    mobile: '5551234',
    email: 'mona@example.com',
    address: 'Doha',
    gender: 'female',
    birth_date: '1/2/1990',
    token: 'tok-7',
    ...more,
  }),
};
