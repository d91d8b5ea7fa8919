import { useEffect } from 'react';
import { Platform } from 'react-native';

import { APP_CLIENT_NAME } from '../config/settings';

const onWeb = () => Platform.OS === 'web' && typeof window !== 'undefined';

function toStart(): void {
  window.history.replaceState(null, '', '/');
  document.title = APP_CLIENT_NAME.trim();
}

/**
 * Whether the page's address is one the app made during a session (the navigation library
 * keeps its state with each entry, also across pages), not a link opened or typed.
 */
const madeInSession = () => window.history.state !== null;

if (onWeb()) {
  // A page the browser kept in memory and shows again holds the session and the screens it
  // had then, which may since have ended: it is loaded afresh instead.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
}

/**
 * While nobody is signed in, the browser's back and forward lead to the addresses of screens
 * a visitor has left (a search term included), within this page or by loading an earlier one.
 * Each one reached is replaced by the start at once: the login screen shows with no trace of
 * them, and the next sign-in begins at the main menu. A link opened signed out still leads
 * to its screen after the sign-in. Kept apart from the linking table, which brings
 * the navigation library with it: this runs beside the login screen.
 */
export function useNoReturnWhileSignedOut(signedOut: boolean): void {
  useEffect(() => {
    if (!signedOut || !onWeb()) return undefined;
    if (madeInSession()) toStart();
    window.addEventListener('popstate', toStart);
    return () => window.removeEventListener('popstate', toStart);
  }, [signedOut]);
}
