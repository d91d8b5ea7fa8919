import { createStore, del, get, set } from 'idb-keyval';

// IndexedDB rather than localStorage: it is not limited to a few megabytes and does not block
// the page while a large value is written.
let store: ReturnType<typeof createStore> | undefined;
const reads = () => (store ??= createStore('event-guide', 'reads'));

export const readStore = {
  async getItem(key: string): Promise<string | null> {
    const value = await get<unknown>(key, reads());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key: string, value: string): Promise<void> => set(key, value, reads()),
  removeItem: (key: string): Promise<void> => del(key, reads()),
};

export type ReadStore = typeof readStore;
