/**
 * While `isActive`, the Escape key runs `onEscape`. Of several overlays listening at once, only
 * the one that began listening last hears it, so that one key press closes the one in front.
 */
export type UseEscapeKey = (isActive: boolean, onEscape: () => void) => void;
