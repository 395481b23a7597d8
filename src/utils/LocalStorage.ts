import { Preferences } from '@capacitor/preferences';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

/** A value the preferences store can hold. */
export type StoredValue = string | number | boolean | string[];

/** How a value is kept on disk: its kind beside it, so an integer comes back as an integer. */
type Kind = 'text' | 'int' | 'real' | 'flag' | 'list';
interface Encoded {
  k: Kind;
  v: StoredValue;
}

/** Keys that hold secrets: they go to the Keychain/Keystore, never to plain preferences. */
const SECURE_KEYS = new Set(['token']);

function kindOf(value: unknown): Kind {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'real';
  if (typeof value === 'boolean') return 'flag';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'list';
  throw new TypeError(`LocalStorage cannot store a value of this kind: ${String(value)}`);
}

function decode(raw: string | null): StoredValue | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Encoded;
    return parsed && typeof parsed === 'object' && 'v' in parsed ? parsed.v : null;
  } catch {
    return null;
  }
}

/** The backend a store writes through; the platform's by default, replaceable in tests. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * The secure copy of a secret key. A plain-preferences copy (left by an earlier build or a restore) is
 * moved into secure storage (unless a secure copy exists, which wins) and deleted; it stays only when
 * the move fails, so nothing is lost.
 */
async function readSecure(key: string, plain: string | undefined): Promise<string | null> {
  const secure = await SecureStorage.getItem(key).catch(() => null);
  if (plain === undefined) return secure;
  try {
    if (secure === null) await SecureStorage.setItem(key, plain);
    await Preferences.remove({ key });
  } catch {
    // kept where it is: read again, and moved, at the next start
  }
  return secure ?? plain;
}

/** Every plain preference, read together. */
async function readPlain(): Promise<Map<string, string>> {
  const { keys } = await Preferences.keys();
  const values = await Promise.all(
    keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  return new Map(values.filter((entry): entry is [string, string] => entry[1] !== null));
}

const platformBackend: PreferencesBackend = {
  async readAll() {
    const [, all] = await Promise.all([
      // iOS: secrets stay on this device (never in a backup) and are readable once it was unlocked
      SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly),
      readPlain(),
    ]);
    for (const key of SECURE_KEYS) {
      const value = await readSecure(key, all.get(key));
      if (value === null) all.delete(key);
      else all.set(key, value);
    }
    return all;
  },
  write: (key, raw) =>
    SECURE_KEYS.has(key) ? SecureStorage.setItem(key, raw) : Preferences.set({ key, value: raw }),
  // a secret goes from both stores: a plain copy must never come back at the next start
  delete: (key) =>
    SECURE_KEYS.has(key)
      ? Promise.all([SecureStorage.removeItem(key), Preferences.remove({ key })]).then(() => undefined)
      : Preferences.remove({ key }),
};

/**
 * The app's persistent key-value store. Opened once at start-up; afterwards reads come from memory
 * and writes change memory at once and reach the disk in the background.
 */
export class LocalStorage {
  static preferences: Map<string, StoredValue> | null = null;
  private static backend: PreferencesBackend = platformBackend;

  /** Opens the store; must complete before any other call. */
  static async getInstance(backend: PreferencesBackend = platformBackend): Promise<boolean> {
    LocalStorage.backend = backend;
    const all = await backend.readAll();
    const preferences = new Map<string, StoredValue>();
    for (const [key, raw] of all) {
      const value = decode(raw);
      if (value !== null) preferences.set(key, value);
    }
    LocalStorage.preferences = preferences;
    return true;
  }

  /** Stores `value` under `key`; null or undefined removes the key. Not awaited. */
  static save(key: string, value: StoredValue | null | undefined): void {
    if (value === null || value === undefined) {
      LocalStorage.remove(key);
      return;
    }
    const encoded: Encoded = { k: kindOf(value), v: Array.isArray(value) ? [...value] : value };
    LocalStorage.store().set(key, encoded.v);
    void LocalStorage.backend.write(key, JSON.stringify(encoded)).catch(() => undefined);
  }

  static get(key: string): StoredValue | null {
    return LocalStorage.store().get(key) ?? null;
  }

  static remove(key: string): void {
    LocalStorage.store().delete(key);
    void LocalStorage.backend.delete(key).catch(() => undefined);
  }

  private static store(): Map<string, StoredValue> {
    if (!LocalStorage.preferences) throw new Error('LocalStorage used before getInstance()');
    return LocalStorage.preferences;
  }
}

/** The sign-in token, or null when signed out. */
export function storedToken(): string | null {
  const token = LocalStorage.get('token');
  return typeof token === 'string' ? token : null;
}
