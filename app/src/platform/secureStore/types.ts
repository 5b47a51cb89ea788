/**
 * The device's protected store for sign-in credentials, apart from the other preferences.
 * Every operation rejects when the device's store fails.
 */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
