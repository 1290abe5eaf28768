/*
 * Checks that reading the stored session turns an unreadable value into an absent one without
 * losing the others. Each test installs in-memory stores that answer from the held values, or
 * break for chosen keys, and then calls readStoredSession, which reads through the stores
 * installed last. Those stores are shared module state, so a test has to install its own before it
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { CredentialKey, SettingKey } from './keys';
import { readStoredSession } from './stored';
import { installSessionStores, type CredentialStore, type SettingsStore } from './stores';

// Stores that hold the values of a signed-in start, each of which can be made unreadable in a
// chosen way.

const settingsHeld: Record<string, unknown> = {
  isDomain: true,
  isLogin: true,
  shoppp: 'logo.png',
  shop_id: '1',
  url: 'http://127.0.0.1:8781',
};
const credentialsHeld: Record<string, unknown> = {
  API_KEY: 'KEY',
  username: '9876543210',
  password: 'partner123',
};

type Breakage = 'throws' | 'rejects' | 'wrong type';

function reader(held: Record<string, unknown>, broken: Map<string, Breakage>) {
  // The promise is typed `never` so that this one function fits getBool, getString and the
  // credentials' get alike.
  return (key: string): Promise<never> => {
    switch (broken.get(key)) {
      case 'throws':
        // Thrown before a promise exists; readSafely still catches it because it calls the read
        // inside its try.
        throw new Error('Storage is blocked');
      case 'rejects':
        return Promise.reject(new Error('Storage failed'));
      case 'wrong type':
        // A held text answers 7 and a held flag answers the text 'true', so shop_id gives 7 and
        // isLogin gives 'true'; the type guards turn both away.
        return Promise.resolve((typeof held[key] === 'string' ? 7 : 'true') as never);
      default:
        return Promise.resolve(held[key] as never);
    }
  };
}

function install(broken: Record<string, Breakage>): void {
  const faults = new Map(Object.entries(broken));
  const read = reader({ ...settingsHeld, ...credentialsHeld }, faults);
  const refuse = () => Promise.reject(new Error('read only'));
  const settings: SettingsStore = {
    getBool: read,
    getString: read,
    setBool: refuse,
    setString: refuse,
  };
  const credentials: CredentialStore = { get: read, set: refuse };
  installSessionStores({ settings, credentials });
}

describe('the stored session', () => {
  it('reads every value that can be read', async () => {
    install({});
    expect(await readStoredSession()).toEqual({
      isDomain: true,
      isLogin: true,
      shoppp: 'logo.png',
      API_KEY: 'KEY',
      shop_id: '1',
      url: 'http://127.0.0.1:8781',
      username: '9876543210',
      password: 'partner123',
    });
  });

  it.each([
    [SettingKey.isDomain, 'throws'],
    [SettingKey.isLogin, 'wrong type'],
    [SettingKey.url, 'rejects'],
    [SettingKey.shop_id, 'wrong type'],
    [CredentialKey.API_KEY, 'rejects'],
    [CredentialKey.password, 'throws'],
  ] as const)('a %s that %s counts as absent; the others are read', async (key, breakage) => {
    install({ [key]: breakage });
    const session = await readStoredSession();
    expect(session[key]).toBeUndefined();
    const others = Object.entries(session).filter(([name]) => name !== key);
    expect(others.every(([, value]) => value !== undefined)).toBe(true);
    // The result carries all eight keys even when a value is undefined, so one broken key leaves
    // seven others.
    expect(others).toHaveLength(7);
  });

  it('with nothing readable at all, reads as a first start', async () => {
    install(
      Object.fromEntries(
        [...Object.keys(settingsHeld), ...Object.keys(credentialsHeld)].map((key) => [
          key,
          'rejects' as const,
        ]),
      ),
    );
    expect(Object.values(await readStoredSession()).every((v) => v === undefined)).toBe(true);
  });
});
