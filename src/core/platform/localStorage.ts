import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';

// The login token lives in the protected store (Keychain / Keystore on a
// phone); everything else in the plain preferences store. On the web both
// plugins fall back to window.localStorage: a browser has no protected store.
const TOKEN_KEY = 'token';

/** Every key the app writes: the login's and the app configuration's. */
export const KNOWN_KEYS = ['token', 'user_id', 'profile_id', 'username', 'level_type', 'level_id', 'business_id'] as const;
const SECURE_KEY_PREFIX = 'kolvaro_';

let opening: Promise<void> | undefined;

function open(): Promise<void> {
  opening ??= SecureStorage.setKeyPrefix(SECURE_KEY_PREFIX).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/**
 * A thin handle on the app's persistent store of texts. Handles keep no
 * state of their own: every handle sees the same values.
 */
export class LocalStorage {
  /** Opens the platform store; every operation also opens it itself. */
  async initialize(): Promise<void> {
    await open();
  }

  /** The stored value, or the empty text for a missing key. */
  async getData(key: string): Promise<string> {
    return (await this.read(key)) ?? '';
  }

  /** The stored token, or null when the key is missing. */
  async readToken(): Promise<string | null> {
    return this.read(TOKEN_KEY);
  }

  async storeData(key: string, value: string): Promise<void> {
    await open();
    if (key === TOKEN_KEY) await SecureStorage.setItem(key, value);
    else await Preferences.set({ key, value });
  }

  async removeData(key: string): Promise<void> {
    await open();
    if (key === TOKEN_KEY) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
  }

  /** Empties both parts; false when the platform store failed. */
  async clearAll(): Promise<boolean> {
    try {
      await open();
      await SecureStorage.clear();
      await Preferences.clear();
      return true;
    } catch {
      return false;
    }
  }

  private async read(key: string): Promise<string | null> {
    await open();
    if (key === TOKEN_KEY) return SecureStorage.getItem(key);
    const { value } = await Preferences.get({ key });
    return value;
  }
}

/** The app's global handle. */
export const localStorage = new LocalStorage();

/** A Storage kept in a Map; Object.keys lists its items as a browser's does. */
function createMemoryStorage(): Storage {
  const items = new Map<string, string>();
  const api: Storage = {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(String(key)) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(String(key)),
    setItem: (key, value) => void items.set(String(key), String(value)),
  };
  return new Proxy(api, {
    ownKeys: () => [...items.keys()],
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && items.has(key)
        ? { value: items.get(key), enumerable: true, configurable: true, writable: true }
        : undefined,
  });
}

/**
 * Tests in Node: puts a browser-like Storage (a fresh empty one by default)
 * under both plugins' web implementations and returns it.
 */
export function setStorageBackendForTests(backend: Storage = createMemoryStorage()): Storage {
  const scope = globalThis as { window?: unknown; localStorage?: Storage };
  if (scope.window === undefined) scope.window = globalThis;
  Object.defineProperty(globalThis, 'localStorage', { value: backend, configurable: true, writable: true });
  if (scope.window !== globalThis) {
    Object.defineProperty(scope.window, 'localStorage', { value: backend, configurable: true, writable: true });
  }
  return backend;
}
