import type { LocalFile } from '@/model/localFile';

/** Where the next picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** One picked picture, or why there is none. */
export type PickResult =
  { ok: true; file: LocalFile } | { ok: false; code: 'CANCELLED' | 'PERMISSION_DENIED' | 'FAILED' };
