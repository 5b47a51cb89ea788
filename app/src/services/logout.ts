import { debugLog } from '@/globals/debugLog';
import type { PreferenceStore } from '@/globals/preferences';
import { settings } from '@/globals/settings';

import { fieldPost, tokenHeader } from './http';
import { closeLiveOrders } from './liveOrders';
import { unregisterPushToken } from './push';

export const LOGOUT_PATH = 'logout';

/**
 * Ends the stored sign-in on the server too, so that a copy of the credential taken before the
 * sign-out signs nobody in: the customer's token goes in its header, the shop owner's id in the
 * body (the server then gives the shop a new one). Read from `store` before it is wiped, and sent
 * without waiting: the sign-out goes on at once, whatever the server answers or if none does.
 * The phone's push token is taken back first, while the session it belongs to still stands;
 * the live connection closes with the session.
 */
export function sendLogout(store: PreferenceStore): void {
  closeLiveOrders();
  const token = store.getString('token');
  const providerId = store.getString('provider_id');
  if (!token && !providerId) return;
  void unregisterPushToken(store).then(() =>
    fieldPost(
      settings.apiUrl + LOGOUT_PATH,
      providerId ? { provider_id: providerId } : {},
      tokenHeader(token, 'whenSignedIn'),
    ).catch((error: unknown) => debugLog('error in logout => ', error)),
  );
}
