/** Whether the system has a settings page of this app that the app can open. */
export type CanOpenAppSettings = () => boolean;

/**
 * Opens the system's settings page of this app, where the user can allow what was refused.
 * Rejects where there is no such page (see CanOpenAppSettings).
 */
export type OpenAppSettings = () => Promise<void>;
