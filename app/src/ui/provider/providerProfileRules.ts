import type { Datum } from '@/model/country';
import type { ProfileData } from '@/model/provider/profileData';
import type { Coordinates } from '@/platform/location';
import type { ProviderEdit } from '@/services/serviceProvider';
import { clampLatitude, wrapLongitude } from '@/ui/productsScreenRules';
import { readDecimal } from '@/model/decimalText';

/** The zoom of the shop's small map. */
export const PROFILE_MAP_ZOOM = 19.151926040649414;
export const PROFILE_MARKER_ID = 'currentState';
export const QATAR_TITLE = 'قطر';

export type ProfileRow = { label: string; value: string };

/**
 * The six label–value rows of the profile card. The first four show "null" for a value the
 * server left out; the WhatsApp number and the count show " - ".
 */
export function profileRows(profile: ProfileData, translate: (key: string) => string): ProfileRow[] {
  const orNull = (value: string | undefined) => value ?? 'null';
  const orDash = (value: string | number | undefined) => (value === undefined ? ' - ' : String(value));
  return [
    { label: `${translate('name')}:`, value: orNull(profile.name) },
    { label: `${translate('phoneNumber')}:`, value: orNull(profile.mobile) },
    { label: `${translate('whatsAppClicks')}:`, value: orNull(profile.whatsapp_clicks) },
    { label: `${translate('phoneClicks')}:`, value: orNull(profile.mobile_clicks) },
    { label: `${translate('whatsapp')}:`, value: orDash(profile.whatsapp) },
    { label: `${translate('ordersCount')}:`, value: orDash(profile.orders) },
  ];
}

const ORIGIN: Coordinates = { latitude: 0, longitude: 0 };

/**
 * Where the shop stands on its small map: `lat` and `long` as numbers, or (0, 0) for a shop
 * without a position (`lat` absent, empty or "null") and for texts that are no numbers.
 */
export function shopPoint(lat: string | undefined, long: string | undefined): Coordinates {
  if (lat === undefined || lat.trim() === '' || lat === 'null') return ORIGIN;
  const latitude = readDecimal(lat);
  const longitude = readDecimal(long);
  if (latitude === undefined || longitude === undefined) return ORIGIN;
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

export type EditForm = { name: string; phone: string; password: string; whatsapp: string };

/**
 * What the profile change sends: the inputs as typed (an empty password keeps the old one), the
 * picked point as number texts, or the profile's own `lat` and `long` when none was picked, and
 * the chosen country's id when there is one.
 */
export function editRequest(
  form: EditForm,
  profile: ProfileData,
  picked: Coordinates | undefined,
  country: Datum | undefined,
): ProviderEdit {
  return {
    mobile: form.phone,
    password: form.password === '' ? undefined : form.password,
    username: form.name,
    whatsapp: form.whatsapp,
    lat: picked ? String(picked.latitude) : profile.lat,
    long: picked ? String(picked.longitude) : profile.long,
    countryId: country?.country_id,
  };
}

/** The country the edit form starts with: the first one titled "قطر" in Arabic. */
export function defaultCountry(countries: readonly Datum[]): Datum | undefined {
  return countries.find((country) => country.titlear === QATAR_TITLE);
}
