import { isServiceFailure, type ServiceErrorBody, type ServiceFailure } from './ServiceClient';
import type { scrubReport as ScrubReport } from './scrub';
import { isCrashReporterOn, withCrashReporter } from './sentry';

/** The same in every build language on purpose: it is not taken from the text table. */
export const FALLBACK_ERROR_MESSAGE =
  'Sorry, an unknown server error have occured. Please try again later.';

/** The text for the visitor: the service's own `error` text, else the fixed sentence. */
export function getErrorMessage(failure: unknown): string {
  if (isServiceFailure(failure) && failure.response) {
    const body = failure.response.body;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const error = (body as ServiceErrorBody).error;
      if (typeof error === 'string' && error.trim() !== '') return error;
    }
  }
  return FALLBACK_ERROR_MESSAGE;
}

const CREDENTIAL_HEADER = /^(?:(?:proxy-)?authorization|cookie)$/i;

/**
 * The failed request as reported: no credential headers, and nothing private in the body
 * (password, e-mail address, activation code, push token: masked, at any depth).
 */
export function requestConfigOf(
  failure: ServiceFailure,
  scrubReport: typeof ScrubReport,
): Record<string, unknown> {
  const { method, url, headers, body, timeout } = failure.request;
  const kept = Object.fromEntries(
    Object.entries(headers).filter(([name]) => !CREDENTIAL_HEADER.test(name)),
  );
  return {
    message: failure.message,
    method,
    url,
    headers: kept,
    data: scrubReport(body),
    timeout,
  };
}

function isUnreported(failure: unknown): boolean {
  const status = isServiceFailure(failure) ? failure.response?.status : undefined;
  // A 401 ends the session instead; a 403 is the service's normal refusal.
  return status === 401 || status === 403;
}

/** Sends at most one report; never throws and never changes what the caller does next. */
export function reportErrorHelper(failure: unknown, componentStack?: string | null): void {
  if (!isCrashReporterOn() || isUnreported(failure)) return;
  // Made once the reporter and its masking are loaded; one that cannot be made is dropped.
  withCrashReporter((reporter, scrubReport) => {
    // Extras travel with this one report, so a later report never carries stale ones.
    const extra: Record<string, string> = {};
    if (isServiceFailure(failure)) {
      extra.requestConfig = JSON.stringify(requestConfigOf(failure, scrubReport));
      if (failure.response) {
        extra.responseData = JSON.stringify(scrubReport(failure.response.body ?? null));
      }
    }
    if (componentStack) extra.componentStack = componentStack;
    reporter.captureException(failure, { extra });
  });
}

/** Reports (unless `report` is false) and gives the visitor's text for the failure. */
export function remoteErrorHandler(failure: unknown, report = true): string {
  if (report) reportErrorHelper(failure);
  return getErrorMessage(failure);
}
