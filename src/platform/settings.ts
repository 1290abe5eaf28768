import { Preferences } from '@capacitor/preferences';
import type { SettingKey } from '../session/keys';
import type { SettingsStore } from './types';

// Plain settings (never secrets). Booleans are kept as the texts "true" and "false".
export const preferencesSettings = {
  async getBool(key: SettingKey) {
    const { value } = await Preferences.get({ key });
    // Anything but the two texts a flag is stored as cannot be read as a flag.
    return value === 'true' ? true : value === 'false' ? false : undefined;
  },
  async getString(key: SettingKey) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async setBool(key: SettingKey, value: boolean) {
    await Preferences.set({ key, value: String(value) });
  },
  async setString(key: SettingKey, value: string) {
    await Preferences.set({ key, value });
  },
} satisfies SettingsStore;
