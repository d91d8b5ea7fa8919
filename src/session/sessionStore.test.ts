/*
 * Drives a `SessionStore` against a local HTTP test server and an in-memory storage, and compares
 * three things: the store's state and token, the stored USER record, and what the server received.
 * `setUp` wires these together, and a test then usually awaits `restore()` before it acts. The
 * server chooses its answer by password, path or bearer, so a test picks an outcome by what it
 * sends. One server serves all tests and its request list is not emptied between them, so counts
 * are taken as differences. Renewals are written in the background, which is why many checks come
 * after `settle()`.
 */
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { MemoryStorage } from '../../test/memoryStorage';
import { refusedUrl, sendJson, startServer, type TestServer } from '../../test/httpServer';
import { FALLBACK_ERROR_MESSAGE } from '../service/errors';
import { createServiceClient } from '../service/axiosClient';
import { isServiceFailure } from '../service/ServiceClient';
import { getDeviceInfo, type DeviceFacts } from './device';
import { onAccountDeleted, onSessionClosing, onSessionEnd, SessionStore } from './sessionStore';
import { DEVICE_FIELDS } from '../../test/deviceFields';

/**
 * Written out as literals, so a changed wording in the store makes the tests fail.
 */
const SESSION_EXPIRED = 'Your session has expired. Please log in again';
const LOGOUT_FAILED = 'Logout failed, please try again';

const phone: DeviceFacts = {
  modelName: 'iPhone 15',
  modelId: 'iPhone15,4',
  osName: 'iOS',
  osVersion: '18.1',
  osBuildId: '22B83',
  getDeviceTypeAsync: async () => 1,
};

let server: TestServer;
let alerts: jest.SpyInstance;

beforeAll(async () => {
  server = await startServer((request, response) => {
    // The path begins with a slash, so the first piece is empty and skipped: "/renew/tok-2" gives
    // `first` "renew" and `second` "tok-2".
    const [, first, second] = request.path.split('/');
    if (request.path === '/authenticate/login') {
      const { password } = request.json as { password: string };
      // The password selects the answer; one that is not named below, such as "wrong", falls
      // through to the 400 at the end.
      if (password === 'right') return sendJson(response, 200, {}, { 'X-Auth-New-Token': 'tok-1' });
      if (password === 'no-header') return sendJson(response, 200, {});
      if (password === 'empty-header') {
        return sendJson(response, 200, {}, { 'x-auth-new-token': '' });
      }
      if (password === 'expired') return sendJson(response, 401, { error: 'Ogiltig' });
      return sendJson(response, 400, { error: 'Fel lösenord' });
    }
    if (request.path === '/authenticate/logout') {
      // Only the bearer "tok-dead" is refused here. Any other token, or none, is logged out with
      // 200.
      const dead = request.headers.authorization === 'Bearer tok-dead';
      return sendJson(response, dead ? 401 : 200, {});
    }
    // Answers 401 a little later: a read still on its way when the session ends.
    if (first === 'late-unauthorized') {
      // 60 ms outlasts the 20 ms of `settle()`, so a test can start this read, settle once, end
      // the session and still have the answer outstanding.
      setTimeout(() => sendJson(response, 401, { error: 'Ogiltig' }), 60);
      return;
    }
    // "/renew/<token>" answers 200 with a renewal, "/renew-refused/<token>" 500 with one.
    if (first === 'renew') return sendJson(response, 200, {}, { 'x-AUTH-new-TOKEN': second });
    if (first === 'renew-refused')
      return sendJson(response, 500, {}, { 'x-auth-new-token': second });
    if (first === 'renew-empty') return sendJson(response, 200, {}, { 'x-auth-new-token': '' });
    if (first === 'unauthorized') return sendJson(response, 401, { error: 'Ogiltig' });
    return sendJson(response, 200, { path: request.path });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // The empty implementation keeps the real alert from running. The spy is made anew for each
  // test, so the calls it counts belong to one test alone.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Without a token argument the key is left out altogether. That differs from an empty token, which
 * stays in the record and counts as signed in.
 */
const user = (username: string, token?: string) =>
  JSON.stringify(token === undefined ? { username } : { username, token });

/**
 * Gives back a store that is installed but not yet restored. The store and its device record share
 * one storage, so making `getItem` fail affects both the USER record and the uuid.
 */
function setUp(stored: Record<string, string> = {}, options: { authEnabled?: boolean } = {}) {
  const storage = new MemoryStorage(stored);
  const client = createServiceClient({ baseURL: server.url });
  const store = new SessionStore({
    storage,
    client,
    authEnabled: options.authEnabled ?? true,
    deviceInfo: () => getDeviceInfo(storage, phone),
  });
  // Attaches the store to the client; without it the requests carry no bearer header, as the
  // uninstall test shows.
  store.install();
  return { storage, client, store };
}

/** The Authorization header that the service received on the last request to `path`. */
function authorizationOf(path: string): string | undefined {
  // Many tests read the same path from the shared server, so the latest request is the one that
  // counts. The result is undefined both when the header was left out and when the path was never
  // requested.
  const sent = server.requests.filter((request) => request.path === path);
  return sent.at(-1)?.headers.authorization;
}

function alertTitles(): string[] {
  return alerts.mock.calls.map(([title]) => title);
}

/** Lets background writes (renewals) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The columns are the name, the storage contents, the expected `isLoggedIn` and the expected
 * token. What decides is whether the token is a text, not whether it has any length: an empty one
 * gives true, while a missing or null one gives false.
 */
const STORED_RECORDS: [string, Record<string, string>, boolean, string | null][] = [
  ['nothing stored', {}, false, null],
  ['a user with a token', { USER: user('a@b.se', 'tok-0') }, true, 'tok-0'],
  ['a user with an empty token', { USER: user('a@b.se', '') }, true, ''],
  ['a user without a token', { USER: user('a@b.se') }, false, null],
  ['a token that is JSON null', { USER: '{"username":"a@b.se","token":null}' }, false, null],
  ['a record that is not JSON', { USER: '{username' }, false, null],
  ['a record that is not an object', { USER: '[1]' }, false, null],
  ['a record that is a number', { USER: '42' }, false, null],
  ['a record that is an empty list', { USER: '[]' }, false, null],
  ['a record that is JSON null', { USER: 'null' }, false, null],
  ['a record that is a text', { USER: '"a@b.se"' }, false, null],
];

/** The browser's storage, which can also read without waiting. */
class ReadingNowStorage extends MemoryStorage {
  /**
   * Fails under the same switch as the asynchronous read, so a single `failing.add('getItem')`
   * breaks both ways of reading.
   */
  getItemNow(key: string): string | null {
    if (this.failing.has('getItem')) throw new Error('getItem failed');
    return this.items.get(key) ?? null;
  }
}

describe('restore at start', () => {
  it.each(STORED_RECORDS)('%s', async (_name, stored, signedIn, token) => {
    const { store } = setUp(stored);
    expect(store.getState().isLoading).toBe(true);

    await store.restore();

    expect(store.getState().isLoading).toBe(false);
    expect(store.isLoggedIn).toBe(signedIn);
    expect(store.currentToken).toBe(token);
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each(STORED_RECORDS)(
    'from a storage that reads at once, within the call: %s',
    (_name, stored, signedIn, token) => {
      const store = new SessionStore({ storage: new ReadingNowStorage(stored), authEnabled: true });

      // Deliberately not awaited: the expectations run before any promise callback can, so they
      // hold only if the record was read within the call itself.
      void store.restore();

      expect(store.getState().isLoading).toBe(false);
      expect(store.isLoggedIn).toBe(signedIn);
      expect(store.currentToken).toBe(token);
    },
  );

  it('waits its turn behind an operation begun before it, even where the storage reads at once', async () => {
    const storage = new ReadingNowStorage({ USER: user('a@b.se', 'tok-0') });
    const store = new SessionStore({ storage, authEnabled: true });
    // Keeps the write of "tok-1" unfinished until `release()`, so the restore is asked for while
    // another operation is under way.
    const release = storage.hold('setItem');
    const written = store.storeUser({ token: 'tok-1' });

    const restored = store.restore();
    // The storage could answer now, but it would still give "tok-0". Staying in the loading state
    // shows that the restore waits for the write.
    expect(store.getState().isLoading).toBe(true);
    release();
    await Promise.all([written, restored]);

    expect(store.currentToken).toBe('tok-1');
  });

  it('ends the loading state at once when a storage that reads at once cannot be read', () => {
    const storage = new ReadingNowStorage({ USER: user('a@b.se', 'tok-0') });
    storage.failing.add('getItem');
    const store = new SessionStore({ storage, authEnabled: true });

    void store.restore();

    // The failure leaves no user and ends the loading state, so a screen that waits for it is not
    // stuck.
    expect(store.getState()).toEqual({ isLoading: false, user: null });
  });

  it('restores any stored JSON without failing, signed in only by a record with a text token', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (stored) => {
        const { store } = setUp({ USER: JSON.stringify(stored) });
        await store.restore();
        // The expected result is worked out separately from the store: the value has to be an
        // object, neither null nor a list, with a text under `token`. A generated `{"token":5}`
        // therefore has to restore as signed out.
        const record = stored as { token?: unknown } | null;
        const hasToken =
          typeof record === 'object' &&
          record !== null &&
          !Array.isArray(record) &&
          typeof record.token === 'string';
        expect(store.getState().isLoading).toBe(false);
        expect(store.isLoggedIn).toBe(hasToken);
        expect(store.currentToken).toBe(hasToken ? record!.token : null);
        // Each of the 300 runs installs a store of its own, so each one is detached again.
        store.uninstall();
      }),
      { numRuns: 300 },
    );
    expect(alerts).not.toHaveBeenCalled();
  });

  it('ends the loading state when the storage cannot be read', async () => {
    const { store, storage } = setUp({ USER: user('a@b.se', 'tok-0') });
    storage.failing.add('getItem');

    await store.restore();

    expect(store.getState()).toEqual({ isLoading: false, user: null });
    expect(alerts).not.toHaveBeenCalled();
  });

  it('runs once', async () => {
    const { store, storage } = setUp({ USER: user('a@b.se', 'tok-0') });
    await Promise.all([store.restore(), store.restore()]);
    // Two calls made together lead to a single read, so the second does not start a restore of its
    // own.
    expect(storage.completed).toEqual(['getItem USER']);
  });
});

describe('the request step', () => {
  it('sends the restored token as a bearer header', async () => {
    const { store, client } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();
    await client.get('/menu');
    expect(authorizationOf('/menu')).toBe('Bearer tok-0');
  });

  it('leaves the header out while no token is held', async () => {
    const { store, client } = setUp({ USER: user('a@b.se') });
    await store.restore();
    await client.get('/menu');
    expect(authorizationOf('/menu')).toBeUndefined();
  });

  it('is gone once uninstalled', async () => {
    const { store, client } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();
    // The token was restored before this, so a missing header afterwards comes from the uninstall
    // and not from a missing token.
    store.uninstall();
    await client.get('/menu');
    expect(authorizationOf('/menu')).toBeUndefined();
  });
});

describe('sign-in', () => {
  it('sends the credentials and the device record, stores the token and signs in', async () => {
    const { store, client, storage } = setUp({ ID: 'install-1' });
    await store.restore();

    await store.signIn({ username: 'a@b.se', password: 'right' });

    const login = server.requests.at(-1)!;
    expect(login.headers.authorization).toBeUndefined();
    // Compares the key names in order: the credentials come first, then the device fields as
    // `DEVICE_FIELDS` lists them.
    expect(Object.keys(login.json as object)).toEqual(['username', 'password', ...DEVICE_FIELDS]);
    // The uuid comes from the "ID" entry given to `setUp`, read through the same storage as the
    // user record.
    expect(login.json).toMatchObject({ username: 'a@b.se', password: 'right', uuid: 'install-1' });
    expect(store.getState().user).toEqual({ username: 'a@b.se', token: 'tok-1' });
    expect(store.isLoggedIn).toBe(true);
    expect(JSON.parse(storage.items.get('USER')!)).toEqual({ username: 'a@b.se', token: 'tok-1' });
    await client.get('/menu');
    expect(authorizationOf('/menu')).toBe('Bearer tok-1');
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['no token header', 'no-header'],
    ['an empty token header', 'empty-header'],
  ])('an answer with %s keeps the visitor signed out, silently', async (_name, password) => {
    const { store, storage } = setUp({ USER: user('old@b.se', 'stale') });
    await store.restore();
    // Clears the earlier user first, so that what is found afterwards can only come from this
    // sign-in and no stale token can make it look successful.
    await store.signOut(false);

    await store.signIn({ username: 'a@b.se', password });

    // `toEqual` treats a property that is undefined like one that is absent, so this holds whether
    // or not the state has a `token` key.
    expect(store.getState().user).toEqual({ username: 'a@b.se', token: undefined });
    expect(store.isLoggedIn).toBe(false);
    expect(JSON.parse(storage.items.get('USER')!)).toEqual({ username: 'a@b.se' });
    expect(alerts).not.toHaveBeenCalled();
  });

  // The address is given as a function because the table is built before `beforeAll` has started
  // the server; reading `server.url` right here would fail. The 401 row expects two alerts in this
  // order: the notice that the session expired, then the message from the answer.
  it.each([
    ['a refusal', async () => server.url, 'wrong', ['Fel lösenord']],
    ['a 401 answer', async () => server.url, 'expired', [SESSION_EXPIRED, 'Ogiltig']],
    ['no connection', refusedUrl, 'right', [FALLBACK_ERROR_MESSAGE]],
  ])('%s shows the derived message and changes nothing', async (_name, url, password, titles) => {
    const storage = new MemoryStorage();
    const store = new SessionStore({
      storage,
      client: createServiceClient({ baseURL: await url() }),
      authEnabled: true,
      deviceInfo: () => getDeviceInfo(storage, phone),
    });
    store.install();
    await store.restore();

    await store.signIn({ username: 'a@b.se', password });
    await settle();

    expect(alertTitles()).toEqual(titles);
    expect(store.getState()).toEqual({ isLoading: false, user: null });
    expect(storage.items.has('USER')).toBe(false);
  });

  it('a record that cannot be stored shows the fixed sentence and uses no token', async () => {
    const { store, storage, client } = setUp();
    await store.restore();
    // The service still accepts the password and answers with "tok-1"; it is the write afterwards
    // that fails.
    storage.failing.add('setItem');

    await store.signIn({ username: 'a@b.se', password: 'right' });

    expect(alertTitles()).toEqual([FALLBACK_ERROR_MESSAGE]);
    expect(store.isLoggedIn).toBe(false);
    // A request shows more than the flag does: had the store taken the token before the write
    // succeeded, it would appear in this header.
    await client.get('/menu');
    expect(authorizationOf('/menu')).toBeUndefined();
  });

  it('a device record that cannot be built shows the fixed sentence', async () => {
    const { store, storage } = setUp();
    await store.restore();
    // Set after the restore, which needs a working read itself. From here on `getDeviceInfo`
    // rejects when it reads the uuid.
    storage.failing.add('getItem');

    await store.signIn({ username: 'a@b.se', password: 'right' });

    expect(alertTitles()).toEqual([FALLBACK_ERROR_MESSAGE]);
    // A login sent by this test would be the last request on the list. With an empty list the path
    // is undefined, which passes as well.
    expect(server.requests.at(-1)?.path).not.toBe('/authenticate/login');
  });

  it.each(['not json', '42', '[]', 'null', '"text"'])(
    'replaces a stored record %s, which is no user',
    async (stored) => {
      const { store, storage } = setUp({ USER: stored });
      await store.restore();

      await store.signIn({ username: 'a@b.se', password: 'right' });

      expect(store.isLoggedIn).toBe(true);
      expect(JSON.parse(storage.items.get('USER')!)).toEqual({
        username: 'a@b.se',
        token: 'tok-1',
      });
    },
  );

  // The second column prepares the storage before the sign-out, and the third says whether the
  // service is told about it.
  it.each<[string, (storage: MemoryStorage) => void, boolean]>([
    ['a sign-out', () => undefined, true],
    ['a local sign-out', () => undefined, false],
    [
      'a sign-out whose deletion failed once',
      (storage) => void storage.failing.add('deleteItem'),
      true,
    ],
  ])(
    'after %s, signing in again sends the new bearer and takes renewals',
    async (_name, before, callService) => {
      const { store, client, storage } = setUp({ USER: user('a@b.se', 'tok-0') });
      await store.restore();
      before(storage);
      await store.signOut(callService);
      storage.failing.delete('deleteItem');
      // Runs only where the first attempt left the visitor signed in, as with the failed deletion.
      // In the other rows the first sign-out has already succeeded.
      if (store.isLoggedIn) await store.signOut(callService);
      expect(store.isLoggedIn).toBe(false);

      await store.signIn({ username: 'b@c.se', password: 'right' });
      await client.get('/menu');
      expect(authorizationOf('/menu')).toBe('Bearer tok-1');

      await client.get('/renew/tok-7');
      await settle();
      await client.get('/menu');
      expect(authorizationOf('/menu')).toBe('Bearer tok-7');
      expect(JSON.parse(storage.items.get('USER')!)).toEqual({
        username: 'b@c.se',
        token: 'tok-7',
      });
    },
  );
});

describe('renewal', () => {
  // The common starting point: "tok-0" is held and stored, and the storage has completed one read.
  async function signedIn() {
    const set = setUp({ USER: user('a@b.se', 'tok-0') });
    await set.store.restore();
    return set;
  }

  it('takes the token of any successful answer, in any case of the header name', async () => {
    const { store, client, storage } = await signedIn();

    await client.get('/renew/tok-2');
    await settle();
    await client.get('/menu');

    expect(store.currentToken).toBe('tok-2');
    expect(authorizationOf('/menu')).toBe('Bearer tok-2');
    expect(JSON.parse(storage.items.get('USER')!)).toEqual({ username: 'a@b.se', token: 'tok-2' });
    // The state keeps the token of the sign-in; only the flag reads it.
    expect(store.getState().user?.token).toBe('tok-0');
  });

  it.each([
    ['a failed answer', '/renew-refused/tok-9'],
    ['an empty header', '/renew-empty/x'],
  ])('ignores %s', async (_name, path) => {
    const { store, client, storage } = await signedIn();

    // The 500 answer rejects and the empty header does not; the catch lets both rows go on to the
    // same checks.
    await client.get(path).catch(() => undefined);
    await settle();

    expect(store.currentToken).toBe('tok-0');
    // The one entry is the read by `restore()`, so an ignored renewal does not touch the storage
    // at all.
    expect(storage.completed).toEqual(['getItem USER']);
  });

  it('hands the answer on without waiting for the write', async () => {
    const { store, client, storage } = await signedIn();
    const release = storage.hold('setItem');

    // The write is held until `release()` below, so an answer that waited for it would never
    // arrive and the test would time out.
    const answer = await client.get('/renew/tok-3');

    expect(answer.status).toBe(200);
    expect(store.currentToken).toBe('tok-3');
    // Memory is ahead of the storage here: the token is already "tok-3" while the record still has
    // "tok-0".
    expect(storage.items.get('USER')).toBe(user('a@b.se', 'tok-0'));
    release();
  });

  it('drops a renewal that arrives while signed out', async () => {
    const { store, client, storage } = setUp();
    await store.restore();

    // The answer carries a valid renewal, but with nobody signed in there is no session it could
    // belong to. Taking it would create a record without a user name.
    await client.get('/renew/tok-4');
    await settle();
    await client.get('/menu');

    expect(store.currentToken).toBeNull();
    expect(storage.items.has('USER')).toBe(false);
    expect(authorizationOf('/menu')).toBeUndefined();
  });

  it('a failed write keeps the new token in memory only', async () => {
    const { store, client, storage } = await signedIn();
    storage.failing.add('setItem');

    await client.get('/renew/tok-5');
    await settle();

    expect(store.currentToken).toBe('tok-5');
    // After such a failure the two differ: this run goes on with "tok-5", while the next start
    // would restore "tok-0".
    expect(storage.items.get('USER')).toBe(user('a@b.se', 'tok-0'));
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('a 401 answer', () => {
  it('alerts, signs out locally and hands the failure to the caller, unrepeated', async () => {
    const { store, client, storage } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();
    const before = server.requests.length;

    // The catch turns the rejection into a value, so the failure handed to the caller can be
    // examined.
    const failure = await client.get('/unauthorized/1').catch((caught: unknown) => caught);
    await settle();

    // If the caught value is no service failure, the expression is false and the comparison with
    // 401 fails.
    expect(isServiceFailure(failure) && failure.response?.status).toBe(401);
    expect(alertTitles()).toEqual([SESSION_EXPIRED]);
    expect(store.isLoggedIn).toBe(false);
    expect(store.currentToken).toBeNull();
    expect(storage.items.has('USER')).toBe(false);
    // A difference of one means that the refused request was not sent a second time.
    expect(server.requests.length - before).toBe(1);
  });

  it('alerts once when several requests are refused together: the first ends the session', async () => {
    const { store, client } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();

    // Both reads reject, and `allSettled` waits for the two of them where `all` would go on after
    // the first.
    await Promise.allSettled([client.get('/unauthorized/1'), client.get('/unauthorized/2')]);
    await settle();

    expect(alertTitles()).toEqual([SESSION_EXPIRED]);
    expect(store.isLoggedIn).toBe(false);
  });
});

describe('sign-out', () => {
  it('tells the service, deletes the record and clears the token', async () => {
    const { store, client, storage } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();

    await store.signOut();

    // The logout request still carries the old bearer, so the token may be dropped only after that
    // request has been sent.
    expect(authorizationOf('/authenticate/logout')).toBe('Bearer tok-0');
    expect(store.getState()).toEqual({ isLoading: false, user: null });
    expect(storage.items.has('USER')).toBe(false);
    await client.get('/menu');
    expect(authorizationOf('/menu')).toBeUndefined();
  });

  it('locally sends nothing', async () => {
    const { store } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();
    const before = server.requests.length;

    await store.signOut(false);

    expect(server.requests.length).toBe(before);
    expect(store.isLoggedIn).toBe(false);
  });

  it('keeps the visitor signed in when the service cannot be reached', async () => {
    const storage = new MemoryStorage({ USER: user('a@b.se', 'tok-0') });
    const store = new SessionStore({
      storage,
      client: createServiceClient({ baseURL: await refusedUrl() }),
      authEnabled: true,
    });
    await store.restore();

    await store.signOut(true);

    // No answer came at all, so the sign-out is not carried out halfway: flag, token and record
    // stay as they were. A 401 to the logout is treated differently, as a later test shows.
    expect(alertTitles()).toEqual([LOGOUT_FAILED]);
    expect(store.isLoggedIn).toBe(true);
    expect(store.currentToken).toBe('tok-0');
    expect(storage.items.get('USER')).toBe(user('a@b.se', 'tok-0'));
  });

  it('keeps the visitor signed in when the record cannot be deleted', async () => {
    const { store, storage } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();
    storage.failing.add('deleteItem');

    await store.signOut(false);

    expect(alertTitles()).toEqual([LOGOUT_FAILED]);
    // The record would sign the visitor in again at the next start, so the flag stays true as long
    // as the record cannot be removed.
    expect(store.isLoggedIn).toBe(true);
  });
});

describe('the end of a session the visitor asked for', () => {
  it.each([
    ['a sign-out', (store: SessionStore) => store.signOut(true)],
    ['a local sign-out', (store: SessionStore) => store.signOut(false)],
    ['an account deletion', (store: SessionStore) => store.accountDeleted()],
  ])('%s: a read on its way that is refused later brings no alert', async (_name, end) => {
    const { store, client } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();

    const late = client.get('/late-unauthorized/menu').catch((failure: unknown) => failure);
    // The read has been under way for about 20 of its 60 ms when the session ends, so its 401
    // arrives afterwards.
    await settle();
    await end(store);
    await late;
    // Awaiting `late` makes sure the 401 has arrived; this further pause gives a wrongly raised
    // alert time to show up.
    await settle();

    expect(alertTitles()).toEqual([]);
    expect(store.currentToken).toBeNull();
  });

  it('cancels the reads in flight before the service is told', async () => {
    const { store } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();
    const sentAtClosing: string[] = [];
    // The callback notes what the server has received at the moment the session closes. The
    // registration is not tied to this store, so it is undone after use.
    const undo = onSessionClosing(() => {
      sentAtClosing.push(...server.requests.map((request) => request.path));
    });
    const before = server.requests.length;

    await store.signOut(true);
    undo();

    // Nothing new had arrived when the callback ran, although the logout follows: the closing step
    // comes first.
    expect(sentAtClosing.slice(before)).toEqual([]);
    expect(server.requests.slice(before).map((request) => request.path)).toEqual([
      '/authenticate/logout',
    ]);
  });

  it('takes a 401 to the logout as done: signed out without an alert', async () => {
    // The server answers the logout of this token with 401. The session is already over on the
    // service's side, which is what the sign-out was meant to achieve.
    const { store, storage } = setUp({ USER: user('a@b.se', 'tok-dead') });
    await store.restore();

    await store.signOut(true);

    expect(alertTitles()).toEqual([]);
    expect(store.isLoggedIn).toBe(false);
    expect(storage.items.has('USER')).toBe(false);
  });

  it('after a deletion keeps nothing, sends nothing, and leaves the screens until the sign-out', async () => {
    const { store, client, storage } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();
    const ran: string[] = [];
    const undo = [
      onAccountDeleted((username) => void ran.push(`account data of ${username}`)),
      onSessionEnd(() => void ran.push('kept reads')),
    ];

    await store.accountDeleted();
    expect(storage.items.has('USER')).toBe(false);
    // The order counts: the callbacks for the account run first and get the user name, and those
    // for the end of the session follow.
    expect(ran).toEqual(['account data of a@b.se', 'kept reads']);
    expect(store.currentToken).toBeNull();
    // The token and the flag part here: nothing can be sent with the account any more, yet the
    // visitor counts as signed in until `signOut` is called.
    expect(store.isLoggedIn).toBe(true);

    // The menu's poll: not sent, and no failure to alert about.
    const before = server.requests.length;
    const poll = await client.get('/menu').catch((failure: unknown) => failure);
    // Axios marks the error of a cancelled request with `__CANCEL__`, which lets a caller tell it
    // from a real failure.
    expect((poll as { __CANCEL__?: boolean }).__CANCEL__).toBe(true);
    expect(server.requests.length).toBe(before);

    await store.signOut(false);
    undo.forEach((step) => step());
    expect(store.isLoggedIn).toBe(false);
    expect(alertTitles()).toEqual([]);
    await client.get('/menu');
    // Exactly one more request than before: the block on sending ends with the sign-out, and the
    // poll above was never sent late.
    expect(server.requests.length).toBe(before + 1);
  });
});

describe('listeners', () => {
  it('hear each change once and nothing for a sign-out that finds nobody signed in', async () => {
    const { store } = setUp();
    const heard = jest.fn();
    store.subscribe(heard);
    await store.restore();
    expect(heard).toHaveBeenCalledTimes(1);

    await store.signOut(false);
    expect(heard).toHaveBeenCalledTimes(1);

    await store.signIn({ username: 'a@b.se', password: 'right' });
    await store.signOut(false);
    // One call for the restore, none for the sign-out without a user, one for the sign-in and one
    // for the last sign-out make three.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('the queue on the stored record', () => {
  it('a renewal still being written when a sign-out starts does not bring the record back', async () => {
    const { store, client, storage } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();
    // Holds the renewal's write open, so the sign-out starts while the record is about to be
    // written again.
    const release = storage.hold('setItem');

    await client.get('/renew/tok-6');
    const signOut = store.signOut(false);
    await settle();
    // The delete would have completed by now had it not waited for the write.
    release();
    await signOut;

    // The first read is the restore, the second belongs to the renewal, which reads the record
    // before it writes the merged one. The delete comes last; in any other order the write would
    // put the record back.
    expect(storage.completed).toEqual([
      'getItem USER',
      'getItem USER',
      'setItem USER',
      'deleteItem USER',
    ]);
    expect(storage.items.has('USER')).toBe(false);
  });

  it('drops a renewal that arrives while a sign-out is deleting the record', async () => {
    const { store, client, storage } = setUp({ USER: user('a@b.se', 'tok-0') });
    await store.restore();
    const release = storage.hold('deleteItem');

    const signOut = store.signOut(false);
    // The delete is still held at this point, so the renewal arrives with the sign-out begun but
    // not finished. Queued behind the delete, its write would store a user again.
    await client.get('/renew/tok-7');
    release();
    await signOut;
    await settle();

    expect(storage.items.has('USER')).toBe(false);
    expect(store.currentToken).toBeNull();
  });

  it('merges writes in the order started, so none is lost', async () => {
    const { store, storage } = setUp();
    // Stops the first operation at its read. Were both to read the empty record together, the
    // second write would hold the user name alone and "tok-8" would be lost.
    const release = storage.hold('getItem');

    const first = store.storeUser({ token: 'tok-8' });
    const second = store.storeUser({ username: 'a@b.se' });
    await settle();
    release();
    await Promise.all([first, second]);

    expect(JSON.parse(storage.items.get('USER')!)).toEqual({ token: 'tok-8', username: 'a@b.se' });
  });

  it('removes a field given with no value', async () => {
    const { store, storage } = setUp({ USER: user('a@b.se', 'tok-0') });
    // Null means removal, not a stored null: the key is gone from the record, while the user name,
    // which was not given, stays.
    await store.storeUser({ token: null });
    expect(JSON.parse(storage.items.get('USER')!)).toEqual({ username: 'a@b.se' });
  });
});

describe('with login not in use', () => {
  it('sends no token, renews nothing and leaves a 401 to the caller', async () => {
    const { store, client, storage } = setUp(
      { USER: user('a@b.se', 'tok-0') },
      { authEnabled: false },
    );
    await store.restore();

    await client.get('/renew/tok-9');
    // The 401 still rejects for the caller, who has to handle it; the checks below show that it
    // neither alerts nor signs out.
    await client.get('/unauthorized/3').catch(() => undefined);
    await settle();

    expect(authorizationOf('/renew/tok-9')).toBeUndefined();
    // The stored record is restored as usual, so a token is held and the flag is true. With
    // `authEnabled` false the token is simply not sent, and "tok-9" does not replace it.
    expect(store.currentToken).toBe('tok-0');
    expect(storage.items.get('USER')).toBe(user('a@b.se', 'tok-0'));
    expect(alerts).not.toHaveBeenCalled();
    expect(store.isLoggedIn).toBe(true);
  });
});
