import type { CredentialKey, SettingKey } from './keys';

// Where session values are kept between runs. The device layer supplies the stores when it is
// installed; the session reads and writes them only through this module and the session actions.

export interface SettingsStore {
  getBool(key: SettingKey): Promise<boolean | undefined>;
  getString(key: SettingKey): Promise<string | undefined>;
  setBool(key: SettingKey, value: boolean): Promise<void>;
  setString(key: SettingKey, value: string): Promise<void>;
}

/** The vendor's credentials and the shop's API key: never kept as plain text. */
export interface CredentialStore {
  get(key: CredentialKey): Promise<string | undefined>;
  set(key: CredentialKey, value: string): Promise<void>;
}

export interface SessionStores {
  settings: SettingsStore;
  credentials: CredentialStore;
}

let current: SessionStores | undefined;

export function installSessionStores(stores: SessionStores): void {
  current = stores;
}

export function sessionStores(): SessionStores {
  if (!current) throw new Error('No session stores installed');
  return current;
}
