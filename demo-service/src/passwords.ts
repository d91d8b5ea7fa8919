/*
 * Hashes and checks passwords with scrypt on a pool of worker threads. Both exported functions go
 * through derive, which queues a task; the pool hands it to an idle or new worker and settles the
 * promise when that worker replies or dies. Tasks beyond the pool's size wait in order, and their
 * number can be read from outside.
 */
import { availableParallelism } from 'node:os';
import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

/**
 * Used for new hashes only: each record carries its own cost, so changing this leaves older
 * records verifiable. The memory needed is about 128 * N * r bytes, here 16 MiB, and must stay
 * under the worker's maxmem of 64 MiB.
 */
export const COST = { N: 16384, r: 8, p: 1 } as const;
/**
 * Not part of the record. After a change, keys stored with the old length no longer match, and
 * verifyPassword returns false for them.
 */
export const KEY_LENGTH = 32;

// Node's own scrypt runs on libuv's pool of 4 threads, which caps logins at 4 hashes at a
// time however many cores there are. A pool of workers, one per core, hashes on all of them.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), ${KEY_LENGTH}, { ...options, maxmem: 64 * 1024 * 1024 });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

type Task = {
  id: number;
  password: string;
  salt: Uint8Array;
  options: ScryptOptions;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
};

class HashPool {
  private readonly idle: Worker[] = [];
  /**
   * A worker holds one task at a time, so a reply is matched to its task by the worker it came
   * from.
   */
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private workers = 0;
  private nextId = 1;

  constructor(private readonly size: number) {}

  /** Hashes asked for and not yet started. */
  get waiting(): number {
    return this.queue.length;
  }

  run(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, options, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      // Idle workers are used first, and a new one starts only while the pool is below its size.
      // Otherwise the task stays queued until a reply or a lost worker calls dispatch again.
      const worker = this.idle.pop() ?? (this.workers < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const task = this.queue.shift()!;
      this.busy.set(worker, task);
      // Only a worker with work keeps the process alive.
      worker.ref();
      worker.postMessage({
        id: task.id,
        password: task.password,
        salt: task.salt,
        options: task.options,
      });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    this.workers += 1;
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      // The worker must be back in the idle list before dispatch runs below, or a full pool would
      // find no one for the next queued task.
      this.idle.push(worker);
      if (task) {
        if (message.key) task.resolve(Buffer.from(message.key));
        else task.reject(new Error(message.error ?? 'hashing failed'));
      }
      this.dispatch();
    });
    // Forgets the worker, fails its task and lowers the count, so dispatch can start a replacement
    // for what is still queued.
    const lost = (error: Error) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at !== -1) this.idle.splice(at, 1);
      this.workers -= 1;
      task?.reject(error);
      this.dispatch();
    };
    worker.on('error', lost);
    // An error is followed by an exit. By then the worker is in neither list, so this check keeps
    // it from being subtracted twice.
    worker.on('exit', (code) => {
      if (this.busy.has(worker) || this.idle.includes(worker)) {
        lost(new Error(`hash worker stopped (exit code ${code})`));
      }
    });
    return worker;
  }
}

export const HASH_WORKERS = availableParallelism();
let pool: HashPool | undefined;

/** Password hashes waiting for a free worker. */
export function hashesWaiting(): number {
  return pool?.waiting ?? 0;
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  pool ??= new HashPool(HASH_WORKERS);
  // Normalizing makes an "é" typed as one character and one typed as "e" plus an accent give the
  // same key.
  return pool.run(password.normalize('NFC'), salt, options);
}

/** Self-describing record: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // The lengths are compared first because timingSafeEqual throws when they differ.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
