import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { isSignedIn, type AuthContextValue } from './AuthContext';
import { SessionStore } from './sessionStore';

export type SessionView = {
  isLoading: boolean;
  isLoggedIn: boolean;
  /** What the root provides through `AuthContext`; rebuilt when the user changes. */
  context: AuthContextValue;
};

/**
 * The root calls this once: it owns the session store of the process (or the one given),
 * puts its steps on the service client while mounted and starts the restore.
 */
export function useSessionStore(given?: SessionStore): SessionView {
  const [store] = useState(() => {
    const chosen = given ?? new SessionStore();
    // Reading the stored session needs none of the steps the effect installs: begun with the
    // first drawing, it is over by the time the first screen's fonts are in.
    void chosen.restore();
    return chosen;
  });

  useEffect(() => {
    store.install();
    void store.restore();
    return () => store.uninstall();
  }, [store]);

  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const context = useMemo<AuthContextValue>(
    () => ({
      signIn: store.signIn,
      signOut: store.signOut,
      accountDeleted: store.accountDeleted,
      user: state.user,
    }),
    [store, state.user],
  );
  return { isLoading: state.isLoading, isLoggedIn: isSignedIn(state.user), context };
}
