import { settings } from '@/globals/settings';
import { AppSettingsSchema, type AppSettings } from '@/model/appSettings';
import { decode } from '@/model/decode';

import { jsonOf, query } from './http';

/** The operator's settings (about and terms texts, contacts, social links); never cached. */
export async function getAppSettings(): Promise<AppSettings> {
  return decode(AppSettingsSchema, jsonOf(await query(`${settings.apiUrl}settings`)));
}
