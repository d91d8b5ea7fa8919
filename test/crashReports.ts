import { createTransport } from '@sentry/core';
import * as Sentry from '@sentry/react-native';

import { startCrashReporter } from '../src/service/sentry';

export type ReportedEvent = {
  extra?: Record<string, string>;
  tags?: Record<string, string>;
  environment?: string;
  user?: Record<string, unknown>;
  exception?: { values: { value?: string }[] };
  breadcrumbs?: { message?: string; data?: Record<string, unknown> }[];
};

/** Every envelope exactly as the SDK would have put it on the wire. */
export const sentEnvelopes: string[] = [];

export function reportedEvents(): ReportedEvent[] {
  return sentEnvelopes.flatMap((envelope) => {
    const [, itemHeader, payload] = envelope.split('\n');
    return JSON.parse(itemHeader).type === 'event' ? [JSON.parse(payload) as ReportedEvent] : [];
  });
}

/** The reports that `action` led to, once the reporter has sent them. */
export async function reportsOf(action: () => unknown): Promise<ReportedEvent[]> {
  sentEnvelopes.length = 0;
  await action();
  await Sentry.flush();
  return reportedEvents();
}

/** Starts the real crash reporter as a release build would, sending into `sentEnvelopes`. */
export async function startRecordingReporter(): Promise<void> {
  // Reports are off in development builds; the tests stand in for a release build.
  const globals = global as unknown as { __DEV__: boolean };
  const development = globals.__DEV__;
  globals.__DEV__ = false;
  try {
    await startCrashReporter({
      dsn: 'https://public@127.0.0.1:9/1',
      transport: (options) =>
        createTransport(options, async (request) => {
          sentEnvelopes.push(
            typeof request.body === 'string'
              ? request.body
              : new TextDecoder().decode(request.body),
          );
          return { statusCode: 200 };
        }),
    });
  } finally {
    globals.__DEV__ = development;
  }
}

export const stopRecordingReporter = () => Sentry.close();
