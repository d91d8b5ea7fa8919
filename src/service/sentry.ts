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
// "Bearer" and the token, also with the space percent- or form-encoded in an address.
const BEARER = /Bearer(?:\s|%20|\+)+[^\s"',;&]+/gi;
// An address anywhere in a text, also percent-encoded in a request address: a visitor's
// e-mail is theirs, not the crash service's.
const EMAIL_ADDRESS =
  /[^\s@<>()[\]\\,;:"'/?&=]+(?:@|%40)[^\s@<>()[\]\\,;:"'/?&=]+\.[^\s@<>()[\]\\,;:"'/.?&=]{2,}/gi;
// A secret written as `name: value`, `name=value` (an address's query) or `"name":"value"`
// (JSON text). The name must not be the end of a longer word ("postcode", "errorCode").
const SECRET_PAIR =
  /(^|[^a-z0-9])(password|passwd|pwd|pass|token|secret|activation[-_ ]?code|code)(\\?["']?\s*[:=]\s*\\?["']?)(?!\[removed\])([^\s"'&,;}\]\\]+)/gi;
// Written out in a sentence: "activation code EVENT2026".
const ACTIVATION_CODE_IN_TEXT = /(activation[-_ ]?code)(\s+)(?!\[removed\])([^\s"'&,;}\]\\]+)/gi;
// Header values run to the end of their line or quote: a cookie holds spaces and ";".
const SECRET_HEADER =
  /(^|[^a-z0-9-])((?:proxy-)?authorization|(?:set-)?cookie)(\\?["']?\s*:\s*\\?["']?)([^"\r\n\\]+)/gi;
/** Members whose value is a visitor's secret or private datum, whatever their case. */
export const PRIVATE_MEMBER =
  /password|passwd|^pwd$|^pass$|token|secret|username|e-?mail|activation[-_ ]?code|^code$|cookie/i;
/** Members left out altogether: credentials of a request. */
const CREDENTIAL_MEMBER = /^(?:proxy-)?authorization$/i;

// Loaded on demand, only when reporting is on: a build without a key neither runs the SDK nor
// downloads it (on the web it is a separate chunk of about 2 MB).
let sdk: typeof SentrySdk | undefined;
let loading: Promise<typeof SentrySdk | undefined> | undefined;

/** A text with tokens, passwords, codes, cookies and e-mail addresses masked. */
export function scrubText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${REMOVED}`)
    .replace(SECRET_HEADER, `$1$2$3${REMOVED}`)
    .replace(SECRET_PAIR, `$1$2$3${REMOVED}`)
    .replace(ACTIVATION_CODE_IN_TEXT, `$1$2${REMOVED}`)
    .replace(EMAIL_ADDRESS, REMOVED);
}

/**
 * A copy without any `Authorization` or `Proxy-Authorization` member, with private members masked and bearer tokens
 * and e-mail addresses masked in every text. A copy, because an event or breadcrumb holds the
 * app's own objects (a logged failure with its request), which must stay as they are.
 */
export function scrubReport<T>(value: T, copies = new Map<object, unknown>()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (typeof value !== 'object' || value === null) return value;
  const known = copies.get(value);
  if (known !== undefined) return known as T;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    for (const item of value) copy.push(scrubReport(item, copies));
    return copy as T;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (CREDENTIAL_MEMBER.test(key)) continue;
    copy[key] =
      PRIVATE_MEMBER.test(key) && member !== null && member !== undefined && member !== ''
        ? REMOVED
        : scrubReport(member, copies);
  }
  return copy as T;
}

/** Starts the crash reporter once, and only with a non-empty key; true once it runs. */
export function startCrashReporter(options: CrashReporterOptions = {}): Promise<boolean> {
  const dsn = options.dsn ?? SENTRY_DSN;
  if (dsn === '' && !loading) return Promise.resolve(false);
  loading ??= import('@sentry/react-native').then(
    (loaded) => {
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
        beforeSend: (event) => scrubReport(event),
        beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
        ...(options.transport ? { transport: options.transport } : {}),
      });
      sdk = loaded;
      return loaded;
    },
    // Without its code nothing can be reported; the app goes on as with reporting off.
    () => undefined,
  );
  return loading.then((loaded) => loaded !== undefined);
}

/** Whether reporting was started (its code may still be loading). */
export function isCrashReporterOn(): boolean {
  return loading !== undefined;
}

/**
 * Hands the started SDK to `task`, once it is loaded; does nothing while reporting is off. A
 * failing `task` is dropped: reporting never changes what the caller does next.
 */
export function withCrashReporter(task: (reporter: typeof SentrySdk) => void): void {
  const run = (reporter: typeof SentrySdk) => {
    try {
      task(reporter);
    } catch {
      // A report that cannot be made is dropped.
    }
  };
  if (sdk) {
    run(sdk);
    return;
  }
  void loading?.then((loaded) => {
    if (loaded) run(loaded);
  });
}

export type SentryUser = { id?: string; username?: string; email?: string };

/** Later reports carry this user. Only its identity goes, never a token it may hold. */
export function bindUserToSentry(user: SentryUser): void {
  const identity: SentryUser = {};
  if (user.id !== undefined) identity.id = user.id;
  if (user.username !== undefined) identity.username = user.username;
  if (user.email !== undefined) identity.email = user.email;
  withCrashReporter((reporter) => reporter.setUser(identity));
}

export function unbindUserToSentry(): void {
  withCrashReporter((reporter) => reporter.setUser(null));
}
