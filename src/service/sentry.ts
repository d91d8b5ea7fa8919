import type * as SentrySdk from '@sentry/react-native';

import { OTA_VERSION, SENTRY_DSN } from '../config';

export enum SentryEnvironment {
  PRODUCTION = 'PRODUCTION',
  LOCAL = 'LOCAL',
}

export type CrashReporterOptions = {
  /** Defaults to `SENTRY_DSN`; an empty one leaves crash reporting off. */
  dsn?: string;
  /** Where reports go; the SDK's own transport unless given (tests record instead). */
  transport?: SentrySdk.ReactNativeOptions['transport'];
};

const REMOVED = '[removed]';
const BEARER = /Bearer\s+[^\s"',;]+/gi;

// Loaded only when reporting is on, so a build without a key never runs the SDK.
let sdk: typeof SentrySdk | undefined;

/** Drops every `Authorization` member and masks any bearer token left in text. */
export function scrubAuthorization<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return value.replace(BEARER, `Bearer ${REMOVED}`) as T;
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      value[index] = scrubAuthorization(item, seen);
    });
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (key.toLowerCase() === 'authorization') delete record[key];
    else record[key] = scrubAuthorization(record[key], seen);
  }
  return value;
}

/** Starts the crash reporter once, and only with a non-empty key. */
export function startCrashReporter(options: CrashReporterOptions = {}): boolean {
  const dsn = options.dsn ?? SENTRY_DSN;
  if (sdk || dsn === '') return sdk !== undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@sentry/react-native') as typeof SentrySdk;
  loaded.init({
    dsn,
    environment: SentryEnvironment.PRODUCTION,
    // Nothing is reported from a development build.
    enabled: !__DEV__,
    debug: false,
    ignoreErrors: ['Unable to activate keep awake'],
    tracesSampleRate: 0.2,
    // Every failure handed over is reported, also one just like the one before it.
    integrations: (defaults) => defaults.filter((integration) => integration.name !== 'Dedupe'),
    initialScope: { tags: { 'OTA-version': OTA_VERSION } },
    // The request extras are already without the header; this also covers anything else.
    beforeSend: (event) => scrubAuthorization(event),
    beforeBreadcrumb: (breadcrumb) => scrubAuthorization(breadcrumb),
    ...(options.transport ? { transport: options.transport } : {}),
  });
  sdk = loaded;
  return true;
}

/** The started SDK, or undefined while crash reporting is off. */
export function crashReporter(): typeof SentrySdk | undefined {
  return sdk;
}

export type SentryUser = { id?: string; username?: string; email?: string };

/** Later reports carry this user. Only its identity goes, never a token it may hold. */
export function bindUserToSentry(user: SentryUser): void {
  if (!sdk) return;
  const identity: SentryUser = {};
  if (user.id !== undefined) identity.id = user.id;
  if (user.username !== undefined) identity.username = user.username;
  if (user.email !== undefined) identity.email = user.email;
  sdk.setUser(identity);
}

export function unbindUserToSentry(): void {
  sdk?.setUser(null);
}
