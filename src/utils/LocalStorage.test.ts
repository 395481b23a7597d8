/*
 * Runs LocalStorage on its default platform backend, with a fake keychain and the preferences kept
 * in the browser's localStorage. Tests plant copies of the token in either store, open
 * LocalStorage with getInstance(), then compare the value in memory with what both stores hold.
 * Calling getInstance() again acts as a restart, since it rebuilds the memory map from the stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { LocalStorage } from './LocalStorage';

/** The Keychain/Keystore as the app sees it, with the access class each item was written under. */
const keychain = vi.hoisted(() => {
  const items = new Map<string, { value: string; access: number }>();
  let access = 0;
  let failWrites = false;
  return {
    items,
    // The setting lasts until it is changed, not for one write, so beforeEach turns it off again.
    failNextWrites(fail: boolean) {
      failWrites = fail;
    },
    plugin: {
      setDefaultKeychainAccess: async (value: number) => void (access = value),
      getItem: async (key: string) => items.get(key)?.value ?? null,
      setItem: async (key: string, value: string) => {
        if (failWrites) throw new Error('keychain locked');
        // The access class is captured at write time; a default set after the write would leave
        // the item with the old one.
        items.set(key, { value, access });
      },
      removeItem: async (key: string) => void items.delete(key),
    },
  };
});

// vi.mock is hoisted above the imports, which is why its keychain comes from vi.hoisted. Spreading
// the actual module keeps the real KeychainAccess values.
vi.mock('@aparajita/capacitor-secure-storage', async (actual) => ({
  ...(await actual<object>()),
  SecureStorage: keychain.plugin,
}));

/** Plain preferences as the web build keeps them. */
const PLAIN_TOKEN = 'CapacitorStorage.token';
/**
 * Must match the JSON that save() writes for a string, including key order, as the raw text is
 * compared.
 */
const stored = (value: string) => JSON.stringify({ k: 'text', v: value });
/**
 * save() and remove() return before their disk work ends; a zero timeout lets the pending promise
 * callbacks run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  keychain.items.clear();
  keychain.failNextWrites(false);
});

describe('the sign-in token on the platform stores', () => {
  it.each([
    ['only a plain copy', null, 'old', 'old'],
    ['a plain and a secure copy', 'new', 'old', 'new'],
    ['only a secure copy', 'new', null, 'new'],
  ])(
    'with %s at start, the token is read and kept in secure storage only',
    async (_, secure, plain, read) => {
      if (secure) keychain.items.set('token', { value: stored(secure), access: 0 });
      if (plain) localStorage.setItem(PLAIN_TOKEN, stored(plain));
      await LocalStorage.getInstance();
      expect(LocalStorage.get('token')).toBe(read);
      expect(localStorage.getItem(PLAIN_TOKEN)).toBeNull();
      expect(keychain.items.get('token')?.value).toBe(stored(read));
    },
  );

  // setItem throws before Preferences.remove is reached, so the plain copy survives and readSecure
  // falls back to it.
  it('keeps a plain copy it could not move, and uses it', async () => {
    localStorage.setItem(PLAIN_TOKEN, stored('old'));
    keychain.failNextWrites(true);
    await LocalStorage.getInstance();
    expect(LocalStorage.get('token')).toBe('old');
    expect(localStorage.getItem(PLAIN_TOKEN)).toBe(stored('old'));
  });

  it('writes it on this device only, readable after the first unlock', async () => {
    await LocalStorage.getInstance();
    LocalStorage.save('token', 'tok');
    await settle();
    expect(keychain.items.get('token')).toEqual({
      value: stored('tok'),
      access: KeychainAccess.afterFirstUnlockThisDeviceOnly,
    });
  });

  it('removing it removes every copy, so none comes back at the next start', async () => {
    keychain.items.set('token', { value: stored('secure'), access: 0 });
    await LocalStorage.getInstance();
    // Planted after opening, because getInstance() would already have cleared it away; remove()
    // has to delete it without having seen it.
    localStorage.setItem(PLAIN_TOKEN, stored('restored'));
    LocalStorage.remove('token');
    await settle();
    expect([keychain.items.has('token'), localStorage.getItem(PLAIN_TOKEN)]).toEqual([false, null]);
    await LocalStorage.getInstance();
    expect(LocalStorage.get('token')).toBeNull();
  });
});
