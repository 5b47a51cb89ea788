// A browser locks the orientation only for a page shown full screen, which the app never asks
// for; the web build leaves the page as the window is.
export function lockPortrait(): void {}
