import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** The browser has no store apart from the page's own: credentials stay with the other preferences. */
export const secureStore: SecureStore | undefined = undefined;
