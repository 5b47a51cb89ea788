import { getPreferences } from '@/globals/preferences';

/** The signed-in customer's token as stored, or undefined for a guest. */
export async function storedToken(): Promise<string | undefined> {
  return (await getPreferences()).getString('token');
}

/** The signed-in shop owner's id as stored, or undefined. */
export async function storedProviderId(): Promise<string | undefined> {
  return (await getPreferences()).getString('provider_id');
}
