import type * as SentrySdk from '@sentry/react-native';

import { OTA_VERSION, SENTRY_DSN } from '../config/settings';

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

// Loaded on demand, only when reporting is on: a build without a key neither runs the SDK nor
// downloads it (on the web it is a separate chunk of about 2 MB).
let sdk: typeof SentrySdk | undefined;
let loading: Promise<typeof SentrySdk | undefined> | undefined;
// What masks a report, loaded with the SDK: nothing else uses it.
type Scrub = (typeof import('./scrub'))['scrubReport'];
let scrub: Scrub | undefined;

/** Starts the crash reporter once, and only with a non-empty key; true once it runs. */
export function startCrashReporter(options: CrashReporterOptions = {}): Promise<boolean> {
  const dsn = options.dsn ?? SENTRY_DSN;
  if (dsn === '' && !loading) return Promise.resolve(false);
  loading ??= Promise.all([import('@sentry/react-native'), import('./scrub')]).then(
    ([loaded, { scrubReport }]) => {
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
      scrub = scrubReport;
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
 * Hands the started SDK and the reports' masking to `task`, once they are loaded; does nothing
 * while reporting is off. A failing `task` is dropped: reporting never changes what the caller
 * does next.
 */
export function withCrashReporter(
  task: (reporter: typeof SentrySdk, scrubReport: Scrub) => void,
): void {
  const run = (reporter: typeof SentrySdk) => {
    try {
      task(reporter, scrub!);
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
