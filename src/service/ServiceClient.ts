import {
  AxiosHeaders,
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_BASE } from '../config';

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

function plainHeaders(headers: unknown): Record<string, string> {
  const source =
    headers instanceof AxiosHeaders
      ? headers.toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null || value === false) continue;
    result[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return result;
}

function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function describeRequest(
  client: AxiosInstance,
  config: InternalAxiosRequestConfig,
): ServiceRequest {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: client.getUri(config),
    headers: plainHeaders(config.headers),
    // The body went out as JSON text; keep it as the structure the caller gave.
    body: decodedBody(config.data),
    timeout: config.timeout ?? 0,
  };
}

function toServiceFailure(client: AxiosInstance, error: unknown): unknown {
  // A cancelled read was abandoned on purpose and is no failure to show or report.
  if (!isAxiosError(error) || isCancel(error) || !error.config) return error;
  const response = error.response
    ? {
        status: error.response.status,
        headers: plainHeaders(error.response.headers),
        body: error.response.data,
      }
    : undefined;
  return new ServiceFailure(error.message, describeRequest(client, error.config), response);
}

export type ServiceClientOptions = { baseURL?: string; timeout?: number };

export function createServiceClient(options: ServiceClientOptions = {}): AxiosInstance {
  const client = create({
    baseURL: options.baseURL ?? API_BASE,
    timeout: options.timeout ?? SERVICE_TIMEOUT_MS,
    headers: { ...SERVICE_HEADERS },
  });
  // Installed first, so every later response step already sees a ServiceFailure.
  client.interceptors.response.use(undefined, (error: unknown) =>
    Promise.reject(toServiceFailure(client, error)),
  );
  return client;
}

/** The one client of the process; paths such as "/menu" are relative to `API_BASE`. */
export const serviceClient = createServiceClient();
