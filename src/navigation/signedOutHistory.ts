import { useEffect } from 'react';
import { Platform } from 'react-native';

import { APP_CLIENT_NAME } from '../config';

/**
 * While nobody is signed in, the browser's back and forward lead to the addresses of screens
 * a visitor has left (a search term included). Each one reached is replaced by the start at
 * once: the login screen shows with no trace of them, and the next sign-in begins at the
 * main menu. A link opened signed out is a fresh page, no history step, and still leads to its
 * screen after the sign-in. Kept apart from the linking table, which brings the navigation
 * library with it: this runs beside the login screen.
 */
export function useNoReturnWhileSignedOut(signedOut: boolean): void {
  useEffect(() => {
    if (!signedOut || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const toStart = () => {
      window.history.replaceState(null, '', '/');
      document.title = APP_CLIENT_NAME.trim();
    };
    window.addEventListener('popstate', toStart);
    return () => window.removeEventListener('popstate', toStart);
  }, [signedOut]);
}
