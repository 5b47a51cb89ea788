import type { ShareOutcome, SharedLink } from './types';

export type { ShareOutcome, SharedLink } from './types';

/**
 * The browser's own share sheet (the Web Share API) where it has one; else, or when the browser
 * refuses to share, the address is copied to the clipboard. Fails when the copy fails too.
 */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: title, url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
    }
  }
  await navigator.clipboard.writeText(url);
  return 'copied';
}
