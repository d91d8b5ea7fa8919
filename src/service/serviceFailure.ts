// What both the service client and its axios part need; it imports neither.
export const SERVICE_TIMEOUT_MS = 15000;

/** Sent with every request. The service answers in Swedish whatever the build language is. */
export const SERVICE_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Accept-Language': 'sv',
} as const;

/** The request as it went out, after every request step had run. */
export type ServiceRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  timeout: number;
};

export type ServiceResponse = {
  status: number;
  headers: Record<string, string>;
  /** Decoded JSON, or the plain text when the body is not JSON. */
  body: unknown;
};

/** What the service puts in a refusal meant for the visitor. */
export type ServiceErrorBody = { error?: string };

const BRAND = Symbol.for('event-guide.ServiceFailure');

/** Every request that does not succeed: a status outside 2xx, a timeout or no connection. */
export class ServiceFailure extends Error {
  readonly request: ServiceRequest;
  /** Absent for a timeout or a transport failure. */
  readonly response?: ServiceResponse;
  readonly [BRAND] = true;

  constructor(message: string, request: ServiceRequest, response?: ServiceResponse) {
    super(message);
    this.name = 'ServiceFailure';
    this.request = request;
    this.response = response;
  }
}

export function isServiceFailure(value: unknown): value is ServiceFailure {
  // The brand also recognises failures made by a second copy of this module.
  return (
    value instanceof ServiceFailure ||
    (typeof value === 'object' && value !== null && (value as { [BRAND]?: true })[BRAND] === true)
  );
}

/** A request that got no answer at all: no network, a refused or dropped connection, a timeout. */
export function isUnanswered(value: unknown): boolean {
  return isServiceFailure(value) && value.response === undefined;
}

/**
 * A request cancelled before or while it ran. axios marks its cancellations so, and this
 * reads the mark the way axios' own `isCancel` does, without loading axios.
 */
export function isCancelled(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

export type ServiceClientOptions = { baseURL?: string; timeout?: number };
