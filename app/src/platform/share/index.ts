import { Platform, Share } from 'react-native';

import type { ShareOutcome, SharedLink } from './types';

export type { ShareOutcome, SharedLink } from './types';

/**
 * The phone's share sheet. iOS takes the address as a link beside the text; Android shares
 * one text, so the address goes into it.
 */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  const content = Platform.OS === 'ios' ? { message: title, url } : { title, message: `${title}\n${url}` };
  const result = await Share.share(content, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
