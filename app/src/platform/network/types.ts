/**
 * Calls `listener` with whether the device is online: once at once (or as soon as the device
 * knows), then at every change. Returns what stops the listening.
 */
export type WatchNetwork = (listener: (isOnline: boolean) => void) => () => void;
