// The platform preferences store holds texts only: a flag is stored as "true"/"false"
// and only a stored "true" reads as true; a missing key reads as missing (null).
import { Preferences } from '@capacitor/preferences';

export const preferences = {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value ?? null;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  /** true only for a stored true; null when the key is missing. */
  async getFlag(key: string): Promise<boolean | null> {
    const value = await preferences.getString(key);
    return value === null ? null : value === 'true';
  },
  async setFlag(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },
  async getInt(key: string): Promise<number | null> {
    const value = await preferences.getString(key);
    if (value === null || !/^[+-]?\d+$/.test(value)) return null;
    return Number(value);
  },
  async setInt(key: string, value: number): Promise<void> {
    await Preferences.set({ key, value: String(Math.trunc(value)) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
};

export type PreferencesStore = typeof preferences;
