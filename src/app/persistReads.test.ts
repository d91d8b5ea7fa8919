import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { KEPT_READS_MAX_AGE_MS } from './keptReadKeys';
import {
  APP_VERSION,
  clearKeptReads,
  keepReads,
  READS_KEY,
  startKeptReads,
  type KeptReadsSession,
} from './persistReads';

const NOW = Date.parse('2026-06-12T09:30:00Z');
const DAY = 24 * 60 * 60 * 1000;
const MENU = { items: [{ title: 'Programme', screen: 'Schedule', targetId: 100 }] };
const ARTICLE = { items: [{ title: 'Welcome', body: '<p>Hello</p>' }] };

const stored = async () => {
  const text = await AsyncStorage.getItem(READS_KEY);
  return text === null ? null : (JSON.parse(text) as { buster: string; clientState: unknown });
};
const storedKeys = async () =>
  (
    (await stored())?.clientState as { queries: { queryKey: unknown[] }[] } | undefined
  )?.queries.map((query) => query.queryKey) ?? null;

const until = async (check: () => Promise<boolean>, budgetMs = 3000) => {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > budgetMs) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

let sessions: KeptReadsSession[] = [];
async function keep(client: QueryClient, owner: string, version?: string) {
  const session = await keepReads(client, owner, { throttleMs: 10, version });
  sessions.push(session);
  return session;
}

/** What a visitor read in one run of the app, saved on the device. */
async function readAndSave(owner: string, at = NOW, version?: string) {
  jest.setSystemTime(at);
  const client = new QueryClient();
  const session = await keep(client, owner, version);
  client.setQueryData(['menu'], MENU);
  client.setQueryData(['content', 301], ARTICLE);
  client.setQueryData(['search'], { result: [{ title: 'Welcome' }] });
  await until(async () => (await storedKeys())?.length === 2);
  session.stop();
}

beforeEach(async () => {
  // The clock starts at a fixed moment and runs on from there: the persister pauses between
  // two saves by the clock.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  await AsyncStorage.clear();
});

afterEach(() => {
  for (const session of sessions) session.stop();
  sessions = [];
  jest.useRealTimers();
});

it('keeps the menu and articles, never search, and gives them back to the same visitor', async () => {
  await readAndSave('visitor@example.com');
  expect(await storedKeys()).toEqual([['menu'], ['content', 301]]);

  // A later start of the app, with the address typed in another case.
  jest.setSystemTime(NOW + 6 * DAY);
  const next = new QueryClient();
  await keep(next, 'Visitor@Example.com ');

  expect(next.getQueryData(['menu'])).toEqual(MENU);
  expect(next.getQueryData(['content', 301])).toEqual(ARTICLE);
  expect(next.getQueryData(['search'])).toBeUndefined();
});

it.each([
  ['when another visitor signs in', 'other@example.com', NOW, undefined],
  ['after an update of the app', 'visitor@example.com', NOW, '2.0.0+1.0.0'],
  // The label is more than the address's length.
  ['when a visitor of an address as long signs in', 'vizitor@example.com', NOW, undefined],
  [
    'after an update of the same build over the air',
    'visitor@example.com',
    NOW,
    `${APP_VERSION}.1`,
  ],
  ['more than seven days after it was saved', 'visitor@example.com', NOW + 7 * DAY + 1, undefined],
])('drops the copy unread %s', async (_case, owner, at, version) => {
  await readAndSave('visitor@example.com');

  jest.setSystemTime(at);
  const next = new QueryClient();
  await keep(next, owner, version);

  expect(next.getQueryData(['menu'])).toBeUndefined();
  expect(next.getQueryCache().getAll()).toHaveLength(0);
  expect(await stored()).toBeNull();
});

it('leaves out a read older than seven days from a copy saved since', async () => {
  const client = new QueryClient();
  await keep(client, 'visitor@example.com');
  client.setQueryData(['content', 301], ARTICLE, { updatedAt: NOW - KEPT_READS_MAX_AGE_MS - 1 });
  client.setQueryData(['menu'], MENU);
  await until(async () => (await storedKeys()) !== null);

  expect(await storedKeys()).toEqual([['menu']]);
});

it('keeps a read whose refetch failed as the answer it holds, not as a failure', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await keep(client, 'visitor@example.com');
  client.setQueryData(['menu'], MENU);
  await client
    .fetchQuery({
      queryKey: ['menu'],
      queryFn: () => Promise.reject(new Error('no network')),
      staleTime: 0,
    })
    .catch(() => undefined);
  expect(client.getQueryState(['menu'])?.status).toBe('error');
  client.setQueryData(['map', 400], { googleMap: { markers: [] } });
  await until(async () => (await storedKeys())?.length === 2);

  const next = new QueryClient();
  await keep(next, 'visitor@example.com');
  expect(next.getQueryState(['menu'])).toMatchObject({ status: 'success', data: MENU });
});

it('writes nothing more once cleared, though a save was still waiting', async () => {
  const client = new QueryClient();
  const session = await keepReads(client, 'visitor@example.com', { throttleMs: 300 });
  sessions.push(session);
  client.setQueryData(['menu'], MENU);
  await until(async () => (await stored()) !== null);
  // This change waits for the pause between two saves when the session ends.
  client.setQueryData(['content', 301], ARTICLE);

  await session.clear();
  await new Promise((resolve) => setTimeout(resolve, 500));

  expect(await stored()).toBeNull();
});

it('keeps the newest reads when the store refuses the whole copy', async () => {
  const values = new Map<string, string>();
  const limited = {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      if (value.length > 1000) throw new Error('value too large');
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  };
  const client = new QueryClient();
  sessions.push(
    await keepReads(client, 'visitor@example.com', { storage: limited, throttleMs: 10 }),
  );
  client.setQueryData(['content', 301], { body: 'x'.repeat(300) }, { updatedAt: NOW - 1000 });
  client.setQueryData(['content', 302], { body: 'y'.repeat(300) });
  await until(async () => values.get(READS_KEY)?.includes('yyy') === true);

  const keys = JSON.parse(values.get(READS_KEY)!).clientState.queries.map(
    (query: { queryKey: unknown[] }) => query.queryKey,
  );
  expect(keys).toEqual([['content', 302]]);
});

it.each<[string, (client: QueryClient) => Promise<unknown> | void]>([
  ['removed', (client) => client.removeQueries({ queryKey: ['content', 301] })],
  ['reset', (client) => client.resetQueries({ queryKey: ['content', 301] })],
])('never gives back a read %s since it was saved', async (_case, drop) => {
  const client = new QueryClient();
  await keep(client, 'visitor@example.com');
  client.setQueryData(['menu'], MENU);
  client.setQueryData(['content', 301], ARTICLE);
  await until(async () => (await storedKeys())?.length === 2);

  await drop(client);
  await until(async () => (await storedKeys())?.length === 1);
  const next = new QueryClient();
  await keep(next, 'visitor@example.com');
  expect(next.getQueryData(['content', 301])).toBeUndefined();
  expect(next.getQueryData(['menu'])).toEqual(MENU);
});

it('a sign-out while the copy is being restored puts nothing back and leaves no write behind', async () => {
  await readAndSave('visitor@example.com');
  // The copy is read, then held until the sign-out has happened.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let read = false;
  const slow = {
    getItem: async (key: string) => {
      const value = await AsyncStorage.getItem(key);
      read = true;
      await held;
      return value;
    },
    setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
    removeItem: (key: string) => AsyncStorage.removeItem(key),
  };
  const client = new QueryClient();
  const starting = startKeptReads(client, 'visitor@example.com', { storage: slow, throttleMs: 10 });
  await until(async () => read);
  await clearKeptReads(slow);
  release();
  await starting;

  expect(client.getQueryCache().getAll()).toHaveLength(0);
  client.setQueryData(['menu'], MENU);
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(await stored()).toBeNull();
});
