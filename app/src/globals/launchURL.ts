import { debugLog } from './debugLog';
import { canOpenLink, openLink } from '@/platform/links';

/**
 * Hands a link (tel:, WhatsApp, web) to the system. A link nothing can open, or a failed
 * hand-over, is logged as "Could not launch <url>"; the promise never rejects.
 */
export async function launchURL(url: string): Promise<boolean> {
  try {
    if (await canOpenLink(url)) {
      await openLink(url);
      return true;
    }
  } catch (error) {
    debugLog(`Could not launch ${url} => `, error);
    return false;
  }
  debugLog(`Could not launch ${url}`);
  return false;
}
