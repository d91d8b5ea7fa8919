/** Secure storage in memory whose calls can be held back or made to fail, one method at a time. */
type Method = 'getItem' | 'setItem' | 'deleteItem';

export type Deferred = { promise: Promise<void>; release: () => void };

export function deferred(): Deferred {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export class MemoryStorage {
  readonly items = new Map<string, string>();
  /** Every call in the order it completed, e.g. "setItem USER". */
  readonly completed: string[] = [];
  /** A call of the method waits for the next gate in line, if any. */
  readonly gates: Record<Method, Promise<void>[]> = { getItem: [], setItem: [], deleteItem: [] };
  readonly failing = new Set<Method>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  /** Holds back the next call of `method` until the returned release is called. */
  hold(method: Method): () => void {
    const gate = deferred();
    this.gates[method].push(gate.promise);
    return gate.release;
  }

  private async pass(method: Method, key: string): Promise<void> {
    const gate = this.gates[method].shift();
    if (gate) await gate;
    if (this.failing.has(method)) throw new Error(`${method} failed`);
    this.completed.push(`${method} ${key}`);
  }

  /** Reads at once; a held call delivers that (by then perhaps stale) value late. */
  async getItem(key: string): Promise<string | null> {
    const value = this.items.get(key) ?? null;
    await this.pass('getItem', key);
    return value;
  }

  /** Writes when the call completes. */
  async setItem(key: string, value: string): Promise<void> {
    await this.pass('setItem', key);
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.pass('deleteItem', key);
    this.items.delete(key);
  }
}
