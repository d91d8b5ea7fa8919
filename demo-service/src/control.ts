import type { IncomingHttpHeaders } from 'node:http';

import { tokenDigest } from './accounts.ts';
import { HttpError, isRecord } from './http.ts';

export { tokenDigest };

export interface Fault {
  id: number;
  pattern: RegExp;
  method?: string;
  status?: number;
  body?: unknown;
  text?: string;
  delayMs?: number;
  drop?: boolean;
  /** Requests still to be hit; undefined means no limit. */
  remaining?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: string;
}

const MAX_LOGGED = 5000;
const SECRET_FIELDS = new Set(['password', 'password2']);

/**
 * The log must not hold secrets in the clear: a bearer token appears as the SHA-256 digest of
 * the token ("Bearer sha256:<hex>", compare with tokenDigest), a password as its length.
 */
export function redactHeaders(headers: IncomingHttpHeaders): LoggedRequest['headers'] {
  const copy: LoggedRequest['headers'] = { ...headers };
  const authorization = headers.authorization;
  if (authorization !== undefined) {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    copy.authorization = match?.[1] ? `Bearer sha256:${tokenDigest(match[1])}` : authorization;
  }
  return copy;
}

export function redactBody(body: unknown): unknown {
  if (!isRecord(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_FIELDS.has(key) && typeof value === 'string'
        ? `[redacted, ${value.length} characters]`
        : value,
    ]),
  );
}

function optionalNumber(spec: Record<string, unknown>, name: string, min: number, max: number) {
  const value = spec[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${name}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

export class ControlState {
  private faults: Fault[] = [];
  private requests: LoggedRequest[] = [];
  private nextId = 1;

  addFault(spec: unknown): Fault {
    if (!isRecord(spec) || typeof spec.pattern !== 'string') {
      throw new HttpError(400, 'A fault needs "pattern", a regular expression for the path');
    }
    let pattern: RegExp;
    try {
      pattern = new RegExp(spec.pattern);
    } catch (error) {
      throw new HttpError(
        400,
        `"pattern" is not a regular expression: ${(error as Error).message}`,
      );
    }
    if (spec.method !== undefined && typeof spec.method !== 'string') {
      throw new HttpError(400, '"method" must be a text');
    }
    if (spec.text !== undefined && typeof spec.text !== 'string') {
      throw new HttpError(400, '"text" must be a text');
    }
    if (spec.text !== undefined && spec.body !== undefined) {
      throw new HttpError(400, 'Give "body" or "text", not both');
    }
    if (spec.drop !== undefined && typeof spec.drop !== 'boolean') {
      throw new HttpError(400, '"drop" must be true or false');
    }
    const fault: Fault = {
      id: this.nextId++,
      pattern,
      method: spec.method?.toUpperCase(),
      status: optionalNumber(spec, 'status', 100, 599),
      body: spec.body,
      text: spec.text,
      delayMs: optionalNumber(spec, 'delayMs', 0, 600_000),
      drop: spec.drop === true,
      remaining: optionalNumber(spec, 'count', 1, Number.MAX_SAFE_INTEGER),
    };
    this.faults.push(fault);
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault that matches, counted as used. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.method === undefined || f.method === method) && f.pattern.test(path),
    );
    if (fault?.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED) this.requests.shift();
  }

  loggedRequests(): LoggedRequest[] {
    return this.requests;
  }

  clearRequests(): void {
    this.requests = [];
  }
}
