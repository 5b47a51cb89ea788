import { settings } from '@/globals/settings';
import { readAppSettings, type AppSettings } from '@/model/appSettings';

import { jsonOf, query } from './http';

/** The operator's settings (about and terms texts, contacts, social links); never cached. */
export async function getAppSettings(): Promise<AppSettings> {
  return readAppSettings(jsonOf(await query(`${settings.apiUrl}settings`)));
}
