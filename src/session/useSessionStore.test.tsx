/*
 * Runs the hook over a SessionStore and service client that talk to a local HTTP server, so the
 * token arrives through the client's response step. Both tests share the server, while each builds
 * its own store, storage and client, so no session passes between them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { MemoryStorage } from '../../test/memoryStorage';
import { sendJson, startServer, type TestServer } from '../../test/httpServer';
import { createServiceClient } from '../service/axiosClient';
import { getDeviceInfo } from './device';
import { SessionStore } from './sessionStore';
import { useSessionStore } from './useSessionStore';

let server: TestServer;

beforeAll(async () => {
  // The token travels only in the login answer's header; other answers carry none, so tok-1 is
  // never renewed.
  server = await startServer((request, response) =>
    request.path === '/authenticate/login'
      ? sendJson(response, 200, {}, { 'x-auth-new-token': 'tok-1' })
      : sendJson(response, 200, {}),
  );
});

afterAll(() => server.close());

function makeStore() {
  // With no USER record stored, the restore ends with a null user.
  const storage = new MemoryStorage({ ID: 'install-1' });
  const client = createServiceClient({ baseURL: server.url });
  const store = new SessionStore({
    storage,
    client,
    authEnabled: true,
    deviceInfo: () =>
      getDeviceInfo(storage, {
        modelName: null,
        modelId: null,
        osName: 'Android',
        osVersion: '15',
        osBuildId: 'AP3A',
        getDeviceTypeAsync: async () => 1,
      }),
  });
  return { store, client };
}

it('restores, then follows sign-in and sign-out, with a context rebuilt per user', async () => {
  const { store } = makeStore();
  const { result } = renderHook(() => useSessionStore(store));
  expect(result.current.isLoading).toBe(true);

  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current.isLoggedIn).toBe(false);
  const signedOutContext = result.current.context;

  // signIn reports a failure by an alert and does not reject, so only the checks below reveal one.
  await act(() => result.current.context.signIn({ username: 'a@b.se', password: 'pw' }));
  expect(result.current.isLoggedIn).toBe(true);
  expect(result.current.context.user).toEqual({ username: 'a@b.se', token: 'tok-1' });
  expect(result.current.context).not.toBe(signedOutContext);

  await act(() => result.current.context.signOut(false));
  expect(result.current.isLoggedIn).toBe(false);
  expect(result.current.context.user).toBeNull();
});

it('takes its steps off the client when unmounted', async () => {
  const { store, client } = makeStore();
  const { result, unmount } = renderHook(() => useSessionStore(store));
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  // Without a held token the header would be absent anyway, and the last check would prove
  // nothing.
  await act(() => result.current.context.signIn({ username: 'a@b.se', password: 'pw' }));

  // Unmounting leaves tok-1 in the store's memory, so a missing header means the request step was
  // ejected.
  unmount();
  await client.get('/menu');

  expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
});
