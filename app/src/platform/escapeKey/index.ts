import type { UseEscapeKey } from './types';

/** Phones have no Escape key; their back button closes what is open. */
export const useEscapeKey: UseEscapeKey = () => {};
