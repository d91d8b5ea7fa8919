import { createContext } from 'react';

/** The visitor's session as held in the state and stored under "USER". */
export type SessionUser = {
  /** The e-mail address the visitor signed in with. */
  username: string;
  /** The bearer token; absent or null when the session holds none. */
  token?: string | null;
};

export type Credentials = { username: string; password: string };

export type AuthContextValue = {
  /** Signs in; reports its own failure to the visitor and never rejects. */
  signIn: (credentials: Credentials) => Promise<void>;
  /** Signs out, telling the service unless `callService` is false; never rejects. */
  signOut: (callService?: boolean) => Promise<void>;
  /**
   * The service has deleted the account: the session's data goes at once, while the screens
   * stay until `signOut(false)`; never rejects.
   */
  accountDeleted: () => Promise<void>;
  user: SessionUser | null;
};

/** Signed in exactly when a user is held whose token is present (an empty one counts). */
export function isSignedIn(user: SessionUser | null | undefined): boolean {
  return user != null && user.token !== undefined && user.token !== null;
}

/** Outside the root's provider: nobody signed in, and both operations do nothing. */
export const AuthContext = createContext<AuthContextValue>({
  signIn: async () => undefined,
  signOut: async () => undefined,
  accountDeleted: async () => undefined,
  user: null,
});
