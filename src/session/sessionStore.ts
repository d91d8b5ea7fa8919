import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { IS_AUTH_ENABLED } from '../config/settings';
import { showAlert } from '../platform/alert';
import { secureStorage } from '../platform/secureStorage';
import { failureHelpers } from '../service/failureHelpers';
import { isServiceFailure, serviceClient, type ServiceClientApi } from '../service/ServiceClient';
import { activeTexts } from '../texts';
import { isSignedIn, type Credentials, type SessionUser } from './AuthContext';
import {
  AuthActions,
  authReducer,
  initialState,
  type AuthAction,
  type AuthState,
} from './authReducer';
import type { DeviceRecord } from './device';
import { AuthStorage } from './storageKeys';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the login request, whose answer may open a session. */
    isSessionLogin?: boolean;
  }
}

export const RENEWAL_HEADER = 'x-auth-new-token';

const texts = activeTexts();

export type SessionStorage = {
  getItem(key: string): Promise<string | null>;
  /** A storage that can read without waiting (the browser's) lets the restore end at once. */
  getItemNow?(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export type SessionStoreOptions = {
  storage?: SessionStorage;
  client?: ServiceClientApi;
  /** Whether the request and response steps go on the client; `IS_AUTH_ENABLED` unless given. */
  authEnabled?: boolean;
  /** The device record of the login request; read from `storage` and the device unless given. */
  deviceInfo?: () => Promise<DeviceRecord>;
};

/** Fields laid over the stored record; a field given with no value is removed from it. */
export type SessionFields = { username?: string | null; token?: string | null };

/** Work that must be done when a session ends, before the login screen shows. */
export type SessionEndStep = () => Promise<void> | void;

const endSteps = new Set<SessionEndStep>();

/**
 * Runs `step` at every sign-out (from settings, the failure frame, account deletion or a 401),
 * after the stored record is deleted and before the login screen is shown. Returns the undo.
 */
export function onSessionEnd(step: SessionEndStep): () => void {
  endSteps.add(step);
  return () => {
    endSteps.delete(step);
  };
}

const closingSteps = new Set<SessionEndStep>();

/**
 * Runs `step` first at every end of a session, before the service is told and the record is
 * deleted: reads in flight are cancelled there, so that none is answered for a session that
 * is gone. Returns the undo.
 */
export function onSessionClosing(step: SessionEndStep): () => void {
  closingSteps.add(step);
  return () => {
    closingSteps.delete(step);
  };
}

/** Work on the device when an account is deleted, given the visitor's user name. */
export type AccountDeletedStep = (username: string) => Promise<void> | void;

const deletionSteps = new Set<AccountDeletedStep>();

/**
 * Runs `step` when the visitor's account has been deleted, before the record is: whatever
 * the device keeps for this visitor beyond the session goes with the account. Returns the undo.
 */
export function onAccountDeleted(step: AccountDeletedStep): () => void {
  deletionSteps.add(step);
  return () => {
    deletionSteps.delete(step);
  };
}

/** A failing step neither blocks the sign-out nor stops the other steps. */
function runSteps<A extends unknown[]>(
  steps: Set<(...args: A) => Promise<void> | void>,
  ...args: A
): Promise<unknown> {
  return Promise.all(
    [...steps].map((step) =>
      Promise.resolve()
        .then(() => step(...args))
        .catch(() => null),
    ),
  );
}

const statusOf = (failure: unknown) =>
  isServiceFailure(failure) ? failure.response?.status : undefined;

/** What a request carried as its bearer, as the failure describes the request. */
function bearerOf(failure: unknown): string | undefined {
  if (!isServiceFailure(failure)) return undefined;
  for (const [name, value] of Object.entries(failure.request?.headers ?? {})) {
    if (name.toLowerCase() === 'authorization') return String(value);
  }
  return undefined;
}

function abortedSignal(): AbortSignal {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The renewed token of an answer: the header in any case of its name, non-empty only. */
export function renewedToken(headers: unknown): string | undefined {
  if (!isRecord(headers)) return undefined;
  const source =
    typeof headers.toJSON === 'function' ? (headers.toJSON as () => unknown)() : headers;
  if (!isRecord(source)) return undefined;
  for (const [name, value] of Object.entries(source)) {
    if (name.toLowerCase() !== RENEWAL_HEADER) continue;
    const token = Array.isArray(value) ? value[0] : value;
    if (typeof token === 'string' && token !== '') return token;
  }
  return undefined;
}

/** The user of a stored record's text; a record that is no object cannot be read. */
function userOf(text: string | null): SessionUser | null {
  try {
    if (text === null) return null;
    const record: unknown = JSON.parse(text);
    if (record === null) return null;
    if (!isRecord(record)) throw new Error('not an object');
    const user: SessionUser = {
      username: typeof record.username === 'string' ? record.username : '',
    };
    if (typeof record.token === 'string') user.token = record.token;
    return user;
  } catch {
    throw new Error(texts['hook.auth.error.get-user']);
  }
}

/**
 * The one session of the process: its state, the bearer token in memory and the steps on
 * the service client. Every operation on the stored "USER" record runs through one queue, one
 * at a time in the order started, so a renewal still being written can never be overtaken by
 * a later sign-out (which would bring the deleted record back).
 */
export class SessionStore {
  /** What the request step sends; set by the restore, sign-in and renewals, cleared by sign-out. */
  currentToken: string | null = null;

  private state: AuthState = initialState;
  private readonly listeners = new Set<() => void>();
  private queue: Promise<unknown> = Promise.resolve();
  private steps: { request: number; response: number } | null = null;
  private restoring: Promise<void> | null = null;
  /** Whether any operation on the record has been queued. */
  private queued = false;
  /** While a sign-out deletes the record, renewals would write it again: they are dropped. */
  private endingSession = 0;
  /**
   * The session has ended while its screens still show (an account deleted, its confirmation
   * open): nothing more is sent for it, so no read or poll meets the dead session.
   */
  private closed = false;
  private readonly storage: SessionStorage;
  private readonly client: ServiceClientApi;
  private readonly authEnabled: boolean;
  private readonly deviceInfo: () => Promise<DeviceRecord>;

  constructor(options: SessionStoreOptions = {}) {
    this.storage = options.storage ?? secureStorage;
    this.client = options.client ?? serviceClient;
    this.authEnabled = options.authEnabled ?? IS_AUTH_ENABLED;
    // The device facts' code runs with the first sign-in, not as the app loads.
    this.deviceInfo =
      options.deviceInfo ??
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on a sign-in
      (() => (require('./device') as typeof import('./device')).getDeviceInfo(this.storage));
  }

  getState = (): AuthState => this.state;

  get isLoggedIn(): boolean {
    return isSignedIn(this.state.user);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private dispatch(action: AuthAction): void {
    const next = authReducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    this.queued = true;
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Puts the bearer and renewal steps on the client, when login is in use. */
  install(): void {
    if (!this.authEnabled || this.steps) return;
    this.steps = {
      // The step is synchronous: told so, axios sends the request within the call instead
      // of a few promise turns later, after whatever rendering those turns let in first.
      request: this.client.interceptors.request.use(this.requestStep, undefined, {
        synchronous: true,
      }),
      response: this.client.interceptors.response.use(this.acceptedStep, this.refusedStep),
    };
  }

  uninstall(): void {
    if (!this.steps) return;
    this.client.interceptors.request.eject(this.steps.request);
    this.client.interceptors.response.eject(this.steps.response);
    this.steps = null;
  }

  private requestStep = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    // Cancelled before it is sent: axios checks the signal first.
    if (this.closed) config.signal = abortedSignal();
    // Before any token is held (login, registration) the header is left out.
    if (this.currentToken !== null) {
      config.headers.set('Authorization', `Bearer ${this.currentToken}`);
    }
    return config;
  };

  private acceptedStep = (response: AxiosResponse): AxiosResponse => {
    const token = renewedToken(response.headers);
    const accepted =
      this.endingSession === 0 &&
      (this.currentToken !== null || response.config.isSessionLogin === true);
    if (token && accepted) {
      this.currentToken = token;
      // Stored in the background: the answer goes on at once, and a failed write changes
      // nothing the visitor sees (the record keeps the old token).
      this.storeUser({ token }).catch(() => undefined);
    }
    return response;
  };

  private refusedStep = (failure: unknown): Promise<never> => {
    // A read answered while a sign-out runs, or sent with a token no longer in use, meets a
    // session the visitor has already left: that is no expired session to tell about.
    const sentWith = bearerOf(failure);
    const stale =
      this.endingSession > 0 ||
      this.closed ||
      (sentWith !== undefined && sentWith !== `Bearer ${this.currentToken}`);
    if (statusOf(failure) === 401 && !stale) {
      showAlert(texts['hook.auth.error.invalid-session']);
      void this.signOut(false);
    }
    // The caller handles the failure as any other; the request is not repeated.
    return Promise.reject(failure);
  };

  /** The stored record, or null when none is stored. */
  loadUser(): Promise<SessionUser | null> {
    return this.enqueue(async () => userOf(await this.storage.getItem(AuthStorage.USER)));
  }

  /** Merges the fields into the stored record. */
  storeUser(fields: SessionFields = {}): Promise<void> {
    return this.enqueue(async () => {
      try {
        const text = await this.storage.getItem(AuthStorage.USER);
        // A record that cannot be read is replaced: keeping it would block every sign-in.
        let stored: Record<string, unknown> = {};
        try {
          const parsed: unknown = text === null ? null : JSON.parse(text);
          if (isRecord(parsed)) stored = parsed;
        } catch {
          stored = {};
        }
        const merged: Record<string, unknown> = { ...stored, ...fields };
        for (const key of Object.keys(merged)) {
          if (merged[key] === undefined || merged[key] === null) delete merged[key];
        }
        await this.storage.setItem(AuthStorage.USER, JSON.stringify(merged));
      } catch {
        throw new Error(texts['hook.auth.error.set-user']);
      }
    });
  }

  /**
   * Restores the stored session, once; ends the loading state whatever happens. Where the
   * storage reads without waiting and nothing else has touched the record yet, within the
   * call: the first drawing is then the session's own screen instead of an empty one.
   */
  restore(): Promise<void> {
    this.restoring ??= this.restoreNow() ?? this.restoreLater();
    return this.restoring;
  }

  private restoreNow(): Promise<void> | undefined {
    const read = this.storage.getItemNow?.bind(this.storage);
    if (!read || this.queued) return undefined;
    let user: SessionUser | null = null;
    try {
      user = userOf(read(AuthStorage.USER));
    } catch {
      user = null;
    }
    this.restored(user);
    return Promise.resolve();
  }

  private async restoreLater(): Promise<void> {
    let user: SessionUser | null = null;
    try {
      user = await this.loadUser();
    } catch {
      // A record that cannot be read means nobody is signed in; nothing is shown.
      user = null;
    }
    this.restored(user);
  }

  private restored(user: SessionUser | null): void {
    this.currentToken = user?.token ?? null;
    this.dispatch({ type: AuthActions.RESTORE_TOKEN, user });
  }

  signIn = async ({ username, password }: Credentials): Promise<void> => {
    const tokenBefore = this.currentToken;
    try {
      const device = await this.deviceInfo();
      const response = await this.client.post(
        '/authenticate/login',
        { username, password, ...device },
        { isSessionLogin: true },
      );
      // The response step has taken the token already; an empty header brings none.
      const token = renewedToken(response.headers);
      await this.storeUser({ username, token });
      this.dispatch({ type: AuthActions.SIGN_IN, user: { username, token } });
    } catch (failure) {
      // A sign-in that did not complete leaves no token in use.
      if (!this.isLoggedIn) this.currentToken = tokenBefore;
      const { getErrorMessage, reportErrorHelper } = failureHelpers();
      const message = getErrorMessage(failure);
      reportErrorHelper(failure);
      showAlert(message);
    }
  };

  signOut = async (callService = true): Promise<void> => {
    this.endingSession += 1;
    try {
      await runSteps(closingSteps);
      if (callService) {
        // A 401 says the session is over already, which is what the visitor asked for.
        await this.client.post('/authenticate/logout').catch((failure: unknown) => {
          if (statusOf(failure) !== 401) throw failure;
        });
      }
      await this.enqueue(() => this.storage.deleteItem(AuthStorage.USER));
    } catch {
      this.endingSession -= 1;
      // The visitor stays signed in and can try again.
      showAlert(texts['hook.auth.error.logout']);
      return;
    }
    await runSteps(endSteps);
    this.currentToken = null;
    this.closed = false;
    this.endingSession -= 1;
    this.dispatch({ type: AuthActions.SIGN_OUT });
  };

  /**
   * After the service has deleted the account: everything the device holds for the session
   * and the visitor goes at once (reads in flight, the stored record, the kept reads), while
   * the screens stay for the confirmation. The sign-out that follows only shows the login
   * screen. Never rejects.
   */
  accountDeleted = async (): Promise<void> => {
    this.closed = true;
    this.endingSession += 1;
    try {
      await runSteps(closingSteps);
      this.currentToken = null;
      await runSteps(deletionSteps, this.state.user?.username ?? '');
      await this.enqueue(() => this.storage.deleteItem(AuthStorage.USER)).catch(() => undefined);
      await runSteps(endSteps);
    } finally {
      this.endingSession -= 1;
    }
  };
}
