// The part of the service client that needs axios: loaded on demand (see ServiceClient.ts).
import {
  AxiosHeaders,
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_BASE } from '../config/settings';
import {
  SERVICE_HEADERS,
  SERVICE_TIMEOUT_MS,
  ServiceFailure,
  type ServiceClientOptions,
  type ServiceRequest,
} from './serviceFailure';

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
