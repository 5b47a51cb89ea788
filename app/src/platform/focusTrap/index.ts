import type { UseFocusTrap } from './types';

function ignore() {}

/**
 * Phones need none: a modal's overlay already keeps the screen reader inside it, and there is
 * no Tab key to walk out of it.
 */
export const useFocusTrap: UseFocusTrap = () => ignore;
