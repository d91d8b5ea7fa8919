import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');
export const CONTENT_DIR = resolve(import.meta.dirname, '..', 'content');

/** The account that exists in every data folder, so that a fresh checkout can log in at once. */
export const DEMO_ACCOUNT = { email: 'demo@example.com', password: 'demo1234' } as const;

export interface DemoServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the SQLite file; created when missing. */
  dataDir?: string;
  /** A token not used for this long stops working. */
  tokenTtlS?: number;
  /** How long a token that has been replaced by a newer one keeps working. */
  tokenGraceS?: number;
  activationCodes?: string[];
  /** Password hashes that may wait for a worker; a login beyond them is turned away at once. */
  loginQueueLimit?: number;
  /**
   * Wrong passwords in a row on one address before its logins are delayed (loginThrottle.ts);
   * 0 switches the delay off.
   */
  loginFreeAttempts?: number;
  /** Enables the /__control endpoints for tests. */
  control?: boolean;
  /**
   * What a control request must carry in `x-demo-control-secret`; a random one is made when
   * the controls are on and none is given (the started service tells it).
   */
  controlSecret?: string;
  contentDir?: string;
  /** Clock in milliseconds; tests pass their own to step over expiry without waiting. */
  now?: () => number;
  /** Receives one line per request when given. */
  log?: (line: string) => void;
}

export type ResolvedOptions = Required<Omit<DemoServiceOptions, 'log'>> &
  Pick<DemoServiceOptions, 'log'>;

export const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  dataDir: join(REPO_ROOT, '.demo-data'),
  tokenTtlS: 3600 * 24 * 30,
  tokenGraceS: 30,
  activationCodes: ['EVENT2026'],
  loginQueueLimit: 4 * availableParallelism(),
  loginFreeAttempts: 5,
} as const;

export function resolveOptions(options: DemoServiceOptions): ResolvedOptions {
  const activationCodes = (options.activationCodes ?? [...DEFAULTS.activationCodes])
    .map((code) => code.trim())
    .filter((code) => code !== '');
  if (activationCodes.length === 0) throw new Error('At least one activation code is needed');
  return {
    port: options.port ?? DEFAULTS.port,
    host: options.host ?? DEFAULTS.host,
    dataDir: options.dataDir ?? DEFAULTS.dataDir,
    tokenTtlS: options.tokenTtlS ?? DEFAULTS.tokenTtlS,
    tokenGraceS: options.tokenGraceS ?? DEFAULTS.tokenGraceS,
    activationCodes,
    loginQueueLimit: options.loginQueueLimit ?? DEFAULTS.loginQueueLimit,
    loginFreeAttempts: options.loginFreeAttempts ?? DEFAULTS.loginFreeAttempts,
    control: options.control ?? false,
    controlSecret: options.controlSecret || randomBytes(24).toString('base64url'),
    contentDir: options.contentDir ?? CONTENT_DIR,
    now: options.now ?? Date.now,
    log: options.log,
  };
}

function numberFrom(env: NodeJS.ProcessEnv, name: string, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** Reads the DEMO_* environment variables; anything unset takes its default. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): DemoServiceOptions {
  const port = numberFrom(env, 'DEMO_PORT', 0, 65535);
  if (port !== undefined && !Number.isInteger(port))
    throw new Error('DEMO_PORT must be an integer');
  return {
    port,
    host: env.DEMO_HOST?.trim() || undefined,
    dataDir: env.DEMO_DATA_DIR?.trim() ? resolve(env.DEMO_DATA_DIR.trim()) : undefined,
    tokenTtlS: numberFrom(env, 'DEMO_TOKEN_TTL_S', 1, Number.MAX_SAFE_INTEGER / 1000),
    tokenGraceS: numberFrom(env, 'DEMO_TOKEN_GRACE_S', 0, Number.MAX_SAFE_INTEGER / 1000),
    activationCodes: env.DEMO_ACTIVATION_CODES?.trim()
      ? env.DEMO_ACTIVATION_CODES.split(',')
      : undefined,
    loginQueueLimit: numberFrom(env, 'DEMO_LOGIN_QUEUE_LIMIT', 0, 1_000_000),
    loginFreeAttempts: numberFrom(env, 'DEMO_LOGIN_FREE_ATTEMPTS', 0, 1_000_000),
    control: env.DEMO_CONTROL === '1',
    controlSecret: env.DEMO_CONTROL_SECRET?.trim() || undefined,
  };
}
