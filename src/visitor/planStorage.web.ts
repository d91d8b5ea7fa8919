import { createStore, del, get, set } from 'idb-keyval';

// A database of its own: idb-keyval opens a database with one object store only, and the
// kept reads' database already has its own.
let store: ReturnType<typeof createStore> | undefined;
const plans = () => (store ??= createStore('event-guide-plans', 'plans'));

export const planStorage = {
  async getItem(key: string): Promise<string | null> {
    const value = await get<unknown>(key, plans());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key: string, value: string): Promise<void> => set(key, value, plans()),
  removeItem: (key: string): Promise<void> => del(key, plans()),
};

export type PlanStorage = typeof planStorage;
