import { CredentialKey, SettingKey } from './keys';
import { sessionStores } from './stores';

// Stored session values, read through one schema: a value that cannot be read (storage blocked,
// protected storage failing, a value of the wrong type) counts as absent, exactly like a value
// that was never stored.

async function readSafely<T>(
  read: () => Promise<unknown>,
  is: (value: unknown) => value is T,
): Promise<T | undefined> {
  try {
    const value = await read();
    return is(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

export function storedText(key: SettingKey): Promise<string | undefined> {
  return readSafely(() => sessionStores().settings.getString(key), isText);
}

function storedFlag(key: SettingKey): Promise<boolean | undefined> {
  return readSafely(() => sessionStores().settings.getBool(key), isFlag);
}

function storedCredential(key: CredentialKey): Promise<string | undefined> {
  return readSafely(() => sessionStores().credentials.get(key), isText);
}

/** The shop identifier kept at the domain lookup and at each sign-in. */
export function storedShopId(): Promise<string | undefined> {
  return storedText(SettingKey.shop_id);
}

/** What the splash needs to decide between the domain lookup, the sign-in page and the frame. */
export interface StoredSession {
  isDomain?: boolean;
  isLogin?: boolean;
  shoppp?: string;
  API_KEY?: string;
  shop_id?: string;
  url?: string;
  username?: string;
  password?: string;
}

export async function readStoredSession(): Promise<StoredSession> {
  const [isDomain, isLogin, shoppp, API_KEY, shop_id, url, username, password] = await Promise.all([
    storedFlag(SettingKey.isDomain),
    storedFlag(SettingKey.isLogin),
    storedText(SettingKey.shoppp),
    storedCredential(CredentialKey.API_KEY),
    storedText(SettingKey.shop_id),
    storedText(SettingKey.url),
    storedCredential(CredentialKey.username),
    storedCredential(CredentialKey.password),
  ]);
  return { isDomain, isLogin, shoppp, API_KEY, shop_id, url, username, password };
}

/** The vendor as the drawer shows them. */
export interface StoredProfile {
  isLogin?: boolean;
  name?: string;
  email?: string;
  pp?: string;
  city?: string;
}

export async function readStoredProfile(): Promise<StoredProfile> {
  const [isLogin, name, email, pp, city] = await Promise.all([
    storedFlag(SettingKey.isLogin),
    storedText(SettingKey.name),
    storedText(SettingKey.email),
    storedText(SettingKey.pp),
    storedText(SettingKey.city),
  ]);
  return { isLogin, name, email, pp, city };
}

/** Whether a new order's alert rings with sound: yes unless the vendor turned it off. */
export async function storedOrderSound(): Promise<boolean> {
  return (await storedFlag(SettingKey.orderSound)) !== false;
}

/** The orders already announced, oldest first. */
export async function storedAnnouncedOrders(): Promise<string[]> {
  const text = await storedText(SettingKey.announcedOrders);
  return text ? text.split(',').filter((id) => id !== '') : [];
}
