import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../src/app/queryClient';
import { ToastHost } from '../src/feedback/toast';
import { AuthContext, type AuthContextValue } from '../src/session/AuthContext';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type ProviderOptions = {
  auth?: Partial<AuthContextValue>;
  queryClient?: QueryClient;
  /** Wraps the element in a navigation container (screens that use navigation hooks). */
  navigation?: boolean;
};

// A client's caches keep timers (garbage collection of unused reads and writes, minutes
// long) that would outlive the test and hold its worker: each is cleared after its test.
const clients = new Set<QueryClient>();
afterEach(() => {
  for (const client of clients) client.clear();
  clients.clear();
});

/** The providers of the root, around one screen; returns a user-event session as well. */
export function renderWithProviders(element: ReactElement, options: ProviderOptions = {}) {
  const queryClient = options.queryClient ?? createQueryClient();
  clients.add(queryClient);
  const auth: AuthContextValue = {
    signIn: async () => undefined,
    signOut: async () => undefined,
    accountDeleted: async () => undefined,
    user: null,
    ...options.auth,
  };
  const wrap = (children: ReactNode) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={auth}>
          <ToastHost>
            {options.navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
          </ToastHost>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const user = userEvent.setup();
  const result = render(wrap(element));
  return { ...result, user, queryClient, auth };
}
