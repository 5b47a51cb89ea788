import { getPreferences, type TextKey } from '@/globals/preferences';

export type PreferenceSeed = Partial<Record<TextKey, string>> & { locationEnabled?: boolean };

/** Empties the store and fills it with `seed`, as if the app had written those keys before. */
export async function seedPreferences(seed: PreferenceSeed = {}): Promise<void> {
  const prefs = await getPreferences();
  await prefs.wipe();
  for (const [key, value] of Object.entries(seed)) {
    if (key === 'locationEnabled') await prefs.setBool('locationEnabled', value as boolean);
    else await prefs.setString(key as TextKey, value as string);
  }
}
