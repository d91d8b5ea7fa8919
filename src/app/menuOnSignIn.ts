import type { QueryClient } from '@tanstack/react-query';

import { IS_USING_CATEGORIES } from '../config';
import { readMenuAhead } from '../screens/menu/useMainMenu';
import type { SessionStore } from '../session/sessionStore';

/**
 * Starts the main menu's read the moment a session exists (a sign-in or a restored session),
 * so that it travels while the tab bar is being drawn instead of after the start screen has
 * appeared; the start screen takes it from the cache. With rounds in use the menu depends on
 * the round, which is chosen later, so the start screen reads it itself.
 */
export function readMenuOnSignIn(store: SessionStore, client: QueryClient): () => void {
  let signedIn = store.isLoggedIn;
  return store.subscribe(() => {
    const now = store.isLoggedIn;
    if (now && !signedIn && !IS_USING_CATEGORIES) {
      void readMenuAhead(client);
    }
    signedIn = now;
  });
}
