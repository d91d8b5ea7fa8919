// The web has no keychain: records live in the origin's localStorage, behind the same
// asynchronous interface as the phone's secure store.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return storage().getItem(key);
  },
  /** localStorage reads at once: the session is known at the first drawing. */
  getItemNow(key: string): string | null {
    return storage().getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    storage().setItem(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    storage().removeItem(key);
  },
};

export type SecureStorage = typeof secureStorage;
