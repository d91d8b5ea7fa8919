import type { SessionUser } from './AuthContext';

export enum AuthActions {
  RESTORE_TOKEN = 'RESTORE_TOKEN',
  /** Defined for completeness; no step dispatches it. */
  REFRESH_SESSION = 'REFRESH_SESSION',
  SIGN_IN = 'SIGN_IN',
  SIGN_OUT = 'SIGN_OUT',
}

export type AuthAction =
  | { type: AuthActions.RESTORE_TOKEN; user: SessionUser | null }
  | { type: AuthActions.REFRESH_SESSION }
  | { type: AuthActions.SIGN_IN; user: SessionUser }
  | { type: AuthActions.SIGN_OUT };

export type AuthState = {
  /** True until the restore at start has finished. */
  isLoading: boolean;
  user: SessionUser | null;
};

export const initialState: AuthState = { isLoading: true, user: null };

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case AuthActions.RESTORE_TOKEN:
      return { isLoading: false, user: action.user };
    case AuthActions.SIGN_IN:
      return { ...state, user: action.user };
    case AuthActions.SIGN_OUT:
      // Nobody signed in: nothing changes, so nothing is told of a change.
      return state.user === null ? state : { ...state, user: null };
    default:
      // REFRESH_SESSION and anything unknown leave the state as it is.
      return state;
  }
}
