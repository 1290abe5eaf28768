import { describe, expect, it } from 'vitest';
import { sealedCredentials, type SealedBackend } from './credentials';

function memoryBackend() {
  const values = new Map<string, { iv: Uint8Array; data: ArrayBuffer }>();
  let key: CryptoKey | undefined;
  const backend: SealedBackend = {
    loadKey: async () => key,
    saveKey: async (k) => {
      key = k;
    },
    load: async (name) => values.get(name),
    save: async (name, sealed) => {
      values.set(name, sealed);
    },
  };
  return { backend, values, key: () => key };
}

describe('sealed credential storage', () => {
  it('gives back what was stored, and stores neither the text nor its bytes', async () => {
    const memory = memoryBackend();
    const store = sealedCredentials(memory.backend);
    const secret = 'partner123-दाल';
    await store.set('password', secret);
    expect(await store.get('password')).toBe(secret);
    const sealed = memory.values.get('password')!;
    const stored = new TextDecoder().decode(sealed.data);
    expect(stored).not.toContain('partner123');
    expect(Buffer.from(sealed.data).includes(Buffer.from('partner123'))).toBe(false);
  });

  it('keeps a key that cannot be exported, and reuses it after a restart', async () => {
    const memory = memoryBackend();
    await sealedCredentials(memory.backend).set('API_KEY', 'K1');
    const key = memory.key()!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // A new store over the same backend (the next start of the app) reads the same value.
    expect(await sealedCredentials(memory.backend).get('API_KEY')).toBe('K1');
  });

  it('seals each write with a fresh IV', async () => {
    const memory = memoryBackend();
    const store = sealedCredentials(memory.backend);
    await store.set('username', 'same');
    const first = memory.values.get('username')!.iv;
    await store.set('username', 'same');
    expect(memory.values.get('username')!.iv).not.toEqual(first);
  });

  it('reads nothing for a key never stored, or a value that no longer opens', async () => {
    const memory = memoryBackend();
    const store = sealedCredentials(memory.backend);
    expect(await store.get('username')).toBeUndefined();
    await store.set('username', 'u');
    memory.values.set('username', { iv: new Uint8Array(12), data: new ArrayBuffer(32) });
    expect(await store.get('username')).toBeUndefined();
  });
});
