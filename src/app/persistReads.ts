// Loaded only once a visitor is signed in: the login screen never waits for this code.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hydrate, type DehydratedState, type Query, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientSave,
  removeOldestQuery,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { OTA_VERSION } from '../config';
import { readStore, type ReadStore } from '../platform/readStore';
import { ownerTag } from '../visitor/ownerTag';
import { isKeptKey, KEPT_READS_MAX_AGE_MS } from './keptReadKeys';

export { ownerTag };

/** The one storage key of the kept reads. */
export const READS_KEY = 'READS';

/** The app's version with its update: a new build may read the service's answers differently. */
export const APP_VERSION = `${Constants.expoConfig?.version ?? '0'}+${OTA_VERSION}`;

/** A copy saved under another version or by another visitor is thrown away unread. */
export function busterOf(owner: string, version = APP_VERSION): string {
  return `${version}/${ownerTag(owner)}`;
}

type DehydratedQuery = DehydratedState['queries'][number];

/**
 * Keeps a read only while its answer is younger than the age limit, and as a plain success:
 * a refetch that failed offline must not come back as a failure on the next start.
 */
function keptQueries(queries: DehydratedQuery[], now: number): DehydratedQuery[] {
  return queries
    .filter(
      (query) =>
        isKeptKey(query.queryKey) &&
        query.state.data !== undefined &&
        now - query.state.dataUpdatedAt <= KEPT_READS_MAX_AGE_MS,
    )
    .map((query) => ({
      queryKey: query.queryKey,
      queryHash: query.queryHash,
      dehydratedAt: query.dehydratedAt,
      state: {
        ...query.state,
        status: 'success',
        fetchStatus: 'idle',
        error: null,
        errorUpdatedAt: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
      },
    }));
}

function keptClient(client: PersistedClient, now: number): PersistedClient {
  return {
    ...client,
    clientState: { mutations: [], queries: keptQueries(client.clientState.queries, now) },
  };
}

/**
 * The store of one session: its calls run one at a time in the order made, and once the
 * session has ended a save still pending (the persister waits up to a second) writes nothing.
 */
function sessionStore(base: ReadStore) {
  let open = true;
  let queue: Promise<unknown> = Promise.resolve();
  const run = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = queue.then(operation, operation);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    getItem: (key: string) => run(() => base.getItem(key)),
    setItem: (key: string, value: string) =>
      run(() => (open ? base.setItem(key, value) : Promise.resolve())),
    removeItem: (key: string) => run(() => base.removeItem(key)),
    close() {
      open = false;
    },
  };
}

export type KeptReadsOptions = {
  storage?: ReadStore;
  /** The persister's pause between two saves. */
  throttleMs?: number;
  version?: string;
  /** Checked just before the copy goes into the cache: false once the session has ended. */
  alive?: () => boolean;
};

export type KeptReadsSession = {
  /** Stops saving; what is stored stays for the next start of the same visitor. */
  stop(): void;
  /** Stops saving and removes what is stored, after any write still under way. */
  clear(): Promise<void>;
};

/**
 * Restores the visitor's kept reads into the cache, then saves the kept reads whenever an
 * answer arrives or an entry goes. Never fails: a store that cannot be read or written only
 * means nothing is kept.
 */
export async function keepReads(
  client: QueryClient,
  owner: string,
  options: KeptReadsOptions = {},
): Promise<KeptReadsSession> {
  const storage = sessionStore(options.storage ?? readStore);
  const buster = busterOf(owner, options.version);
  const stored = createAsyncStoragePersister({
    storage,
    key: READS_KEY,
    throttleTime: options.throttleMs ?? 1000,
    // A store that refuses the whole copy (a phone's limit for one value) keeps the newest.
    retry: removeOldestQuery,
  });
  const persister: Persister = {
    persistClient: (saved) => stored.persistClient(keptClient(saved, Date.now())),
    restoreClient: () => stored.restoreClient(),
    removeClient: () => stored.removeClient(),
  };

  let saved: PersistedClient | undefined;
  try {
    saved = await persister.restoreClient();
  } catch {
    saved = undefined;
    await Promise.resolve(persister.removeClient()).catch(() => undefined);
  }
  const alive = options.alive ?? (() => true);
  // The check and the hydration run in one step: a sign-out cannot come in between.
  if (saved && alive()) {
    const usable =
      saved.buster === buster &&
      typeof saved.timestamp === 'number' &&
      Date.now() - saved.timestamp <= KEPT_READS_MAX_AGE_MS;
    if (usable) {
      try {
        hydrate(client, keptClient(saved, Date.now()).clientState);
      } catch {
        // A malformed copy is dropped like a stale one.
        await Promise.resolve(persister.removeClient()).catch(() => undefined);
      }
    } else {
      await Promise.resolve(persister.removeClient()).catch(() => undefined);
    }
  }

  const shouldDehydrateQuery = (query: Query) =>
    isKeptKey(query.queryKey) && query.state.data !== undefined;
  const save = () => {
    persistQueryClientSave({
      queryClient: client,
      persister,
      buster,
      dehydrateOptions: { shouldDehydrateQuery },
    }).catch(() => undefined);
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (!isKeptKey(event.query.queryKey)) return;
    // New answers, local changes (an item marked read), resets and entries that go; the
    // fetching and paused states in between change nothing that is kept.
    const changed =
      event.type === 'removed' ||
      (event.type === 'updated' &&
        (event.action.type === 'success' || event.action.type === 'setState'));
    if (changed) save();
  });
  // Answers that came while the copy was being restored (right after a sign-in).
  if (client.getQueryCache().findAll({ predicate: shouldDehydrateQuery }).length > 0) save();

  const stop = () => {
    unsubscribe();
    storage.close();
  };
  return {
    stop,
    clear: () => {
      stop();
      return storage.removeItem(READS_KEY);
    },
  };
}

let current: KeptReadsSession | undefined;
// Each start and end counts one up, so a restore still under way for an ended session is void.
let generation = 0;

function endCurrent(): KeptReadsSession | undefined {
  generation += 1;
  const session = current;
  current = undefined;
  session?.stop();
  return session;
}

/** Starts keeping the reads of the visitor now signed in, ending any earlier session's. */
export async function startKeptReads(
  client: QueryClient,
  owner: string,
  options: KeptReadsOptions = {},
): Promise<void> {
  endCurrent();
  const mine = generation;
  const alive = () => mine === generation;
  const session = await keepReads(client, owner, { ...options, alive });
  if (alive()) current = session;
  else session.stop();
}

/** Signing out: nothing more is saved and what is stored goes, whoever it belonged to. */
export async function clearKeptReads(storage: ReadStore = readStore): Promise<void> {
  const session = endCurrent();
  if (session) await session.clear();
  else await storage.removeItem(READS_KEY);
}

export function stopKeptReads(): void {
  endCurrent();
}
