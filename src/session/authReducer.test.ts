/*
 * Drives the session reducer through sequences of actions and compares the resulting state.
 * Separate tests check that actions without effect return the very same object, and that
 * `isSignedIn` goes by the presence of a token. The reducer is pure, so the tests share their
 * action objects freely.
 */
import { isSignedIn, type SessionUser } from './AuthContext';
import {
  AuthActions,
  authReducer,
  initialState,
  type AuthAction,
  type AuthState,
} from './authReducer';

const visitor: SessionUser = { username: 'a@b.se', token: 'tok-1' };
const restore = (user: SessionUser | null): AuthAction => ({
  type: AuthActions.RESTORE_TOKEN,
  user,
});
const signIn = (user: SessionUser): AuthAction => ({ type: AuthActions.SIGN_IN, user });
const signOut: AuthAction = { type: AuthActions.SIGN_OUT };
const refresh: AuthAction = { type: AuthActions.REFRESH_SESSION };

it('starts loading, with nobody signed in', () => {
  expect(initialState).toEqual({ isLoading: true, user: null });
});

// Each row is folded from `initialState`. Only the restore ends the loading, so a sign-in that
// comes before it sets the user while `isLoading` stays true.
it.each<[string, AuthAction[], AuthState]>([
  ['restore with nobody', [restore(null)], { isLoading: false, user: null }],
  ['restore with a visitor', [restore(visitor)], { isLoading: false, user: visitor }],
  ['restore, sign out', [restore(visitor), signOut], { isLoading: false, user: null }],
  [
    'restore, sign in, sign out, sign in',
    [restore(null), signIn(visitor), signOut, signIn({ username: 'b@c.se' })],
    { isLoading: false, user: { username: 'b@c.se' } },
  ],
  ['sign in before the restore has ended', [signIn(visitor)], { isLoading: true, user: visitor }],
  ['restore, refresh', [restore(visitor), refresh], { isLoading: false, user: visitor }],
])('%s', (_name, actions, expected) => {
  expect(actions.reduce(authReducer, initialState)).toEqual(expected);
});

it('leaves the state itself alone for actions that change nothing', () => {
  const state = authReducer(initialState, restore(visitor));
  // `toBe` asks for the same object, not an equal one: React treats a new object as a change even
  // when its contents match.
  expect(authReducer(state, refresh)).toBe(state);
  expect(authReducer(state, { type: 'SOMETHING_ELSE' } as unknown as AuthAction)).toBe(state);
  const signedOut = authReducer(state, signOut);
  expect(authReducer(signedOut, signOut)).toBe(signedOut);
});

// An empty token counts as present, so a plain truthiness check in `isSignedIn` would fail the
// fourth row.
it.each<[string, SessionUser | null, boolean]>([
  ['nobody', null, false],
  ['a user without a token', { username: 'a@b.se' }, false],
  ['a user whose token is null', { username: 'a@b.se', token: null }, false],
  ['a user with an empty token', { username: 'a@b.se', token: '' }, true],
  ['a user with a token', visitor, true],
])('signed in with %s: %s', (_name, user, expected) => {
  expect(isSignedIn(user)).toBe(expected);
});
