import type { QueryClient } from '@tanstack/react-query';

import { IS_USING_CATEGORIES } from '../config/settings';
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
      // The menu read's code runs with the first session, not as the app loads; the start
      // screen's hook comes with its screen.
      const { readMenuAhead } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on a sign-in
        require('../screens/menu/menuRead') as typeof import('../screens/menu/menuRead');
      void readMenuAhead(client);
    }
    signedIn = now;
  });
}
