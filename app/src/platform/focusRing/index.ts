/** Phones draw their own focus for switch and keyboard users. */
export function installFocusRing(): void {}
