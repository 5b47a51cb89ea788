import { debugLog } from '@/globals/debugLog';
import type { PreferenceStore } from '@/globals/preferences';
import { settings } from '@/globals/settings';

import { fieldPost, tokenHeader } from './http';

export const LOGOUT_PATH = 'logout';

/**
 * Ends the stored sign-in on the server too, so that a copy of the credential taken before the
 * sign-out signs nobody in: the customer's token goes in its header, the shop owner's id in the
 * body (the server then gives the shop a new one). Read from `store` before it is wiped, and sent
 * without waiting: the sign-out goes on at once, whatever the server answers or if none does.
 */
export function sendLogout(store: PreferenceStore): void {
  const token = store.getString('token');
  const providerId = store.getString('provider_id');
  if (!token && !providerId) return;
  fieldPost(
    settings.apiUrl + LOGOUT_PATH,
    providerId ? { provider_id: providerId } : {},
    tokenHeader(token, 'whenSignedIn'),
  ).catch((error: unknown) => debugLog('error in logout => ', error));
}
