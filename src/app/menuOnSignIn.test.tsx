import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MemoryStorage } from '../../test/memoryStorage';
import { sendJson } from '../../test/httpServer';
import { ANY_PATH, pathService } from '../../test/pathService';
import { getDeviceInfo } from '../session/device';
import { SessionStore } from '../session/sessionStore';
import { serviceClient } from '../service/ServiceClient';
import { useMainMenu } from '../screens/menu/useMainMenu';
import { readMenuOnSignIn } from './menuOnSignIn';

const MENU = { items: [{ title: 'Programme', screen: 'Schedule', targetId: 1, closed: 0 }] };

const service = pathService(
  () => ({
    [ANY_PATH]: (response, request) => {
      if (request.path === '/authenticate/login') {
        return sendJson(response, 200, {}, { 'x-auth-new-token': 'tok-1' });
      }
      if (request.path === '/authenticate/logout') return sendJson(response, 200, {});
      if (request.path === '/menu') return sendJson(response, 200, MENU);
      return sendJson(response, 404, {});
    },
  }),
  { fakeTimers: false },
);

const menuReads = () => service.server.requests.filter((request) => request.path === '/menu');

function setUp(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage(stored);
  const store = new SessionStore({
    storage,
    client: serviceClient,
    authEnabled: true,
    deviceInfo: () => getDeviceInfo(storage),
  });
  store.install();
  const queryClient = service.client;
  const stop = readMenuOnSignIn(store, queryClient);
  const cleanUp = () => {
    stop();
    store.uninstall();
    queryClient.clear();
  };
  return { store, queryClient, cleanUp };
}

describe('the menu read when a session begins', () => {
  it('starts as the sign-in completes, and the start screen takes it without reading again', async () => {
    const { store, queryClient, cleanUp } = setUp();
    try {
      await store.restore();
      expect(menuReads()).toHaveLength(0);
      await store.signIn({ username: 'visitor@example.com', password: 'pw' });
      await waitFor(() => expect(menuReads()).toHaveLength(1));
      expect(menuReads()[0].headers.authorization).toBe('Bearer tok-1');
      await waitFor(() => expect(queryClient.getQueryState(['menu'])?.status).toBe('success'));

      const wrapper = ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      );
      const { result, unmount } = renderHook(() => useMainMenu(), { wrapper });
      expect(result.current).toEqual({ isLoading: false, menu: MENU });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(menuReads()).toHaveLength(1);
      unmount();

      // Signing out reads nothing; the next sign-in reads again.
      await store.signOut();
      expect(menuReads()).toHaveLength(1);
      await store.signIn({ username: 'visitor@example.com', password: 'pw' });
      await waitFor(() => expect(menuReads()).toHaveLength(2));
    } finally {
      cleanUp();
    }
  });

  it('starts when a stored session is restored', async () => {
    const { store, cleanUp } = setUp({
      USER: JSON.stringify({ username: 'visitor@example.com', token: 'tok-0' }),
    });
    try {
      await store.restore();
      await waitFor(() => expect(menuReads()).toHaveLength(1));
      expect(menuReads()[0].headers.authorization).toBe('Bearer tok-0');
    } finally {
      cleanUp();
    }
  });
});
