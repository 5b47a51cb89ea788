import { getPreferences, type PreferenceStore } from '@/globals/preferences';
import { settings } from '@/globals/settings';
import { appLanguage } from '@/l10n/AppLanguage';

import { fieldPost, tokenHeader } from './http';

export const PUSH_REGISTER_PATH = 'push/register';
export const PUSH_UNREGISTER_PATH = 'push/unregister';

/** Who the request is for: the shop owner by the id in the body, the customer by the token header. */
function session(store: PreferenceStore) {
  const providerId = store.getString('provider_id');
  return {
    body: providerId ? { provider_id: providerId } : {},
    headers: providerId ? {} : tokenHeader(store.getString('token'), 'whenSignedIn'),
  };
}

/**
 * Tells the market which phone to send the signed-in session's order news to, in the interface
 * language; the token is kept, for the sign-out to take back. Fails as the request fails.
 */
export async function registerPushToken(pushToken: string): Promise<void> {
  const store = await getPreferences();
  const { body, headers } = session(store);
  await fieldPost(
    settings.apiUrl + PUSH_REGISTER_PATH,
    { push_token: pushToken, language: appLanguage.locale.languageCode === 'en' ? 'en' : 'ar', ...body },
    headers,
  );
  await store.setString('push_token', pushToken);
}

/**
 * Takes the phone's push token back from the session in `store`, read before the store is
 * wiped; resolves whatever the server answers, or if none does.
 */
export async function unregisterPushToken(store: PreferenceStore): Promise<void> {
  const pushToken = store.getString('push_token');
  if (!pushToken) return;
  const { body, headers } = session(store);
  await fieldPost(settings.apiUrl + PUSH_UNREGISTER_PATH, { push_token: pushToken, ...body }, headers).then(
    () => undefined,
    () => undefined,
  );
}
