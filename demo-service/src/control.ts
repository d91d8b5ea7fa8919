import type { IncomingHttpHeaders } from 'node:http';

import { addressKey, tokenDigest } from './accounts.ts';
import { HttpError, isRecord, type ParsedBody } from './http.ts';
import { compileGlob } from './pathGlob.ts';

export { tokenDigest };

export interface Fault {
  id: number;
  pattern: string;
  matches: (path: string) => boolean;
  method?: string;
  status?: number;
  body?: unknown;
  text?: string;
  delayMs?: number;
  drop?: boolean;
  /**
   * Only requests of this account (its address key): signed in with one of its tokens, or a
   * login or registration naming it. Journeys running side by side then fault only their own.
   */
  account?: string;
  /** Sent with the fault's answer, such as Retry-After. */
  headers?: Record<string, string>;
  /** Requests still to be hit; undefined means no limit. */
  remaining?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: string;
  /** The answer's status once it is sent; null when the connection closed without one. */
  status?: number | null;
}

/** The log is bounded both ways, so a flood of requests cannot grow the process. */
/** Every request is matched against each fault: their number bounds what a request waits for. */
export const MAX_FAULTS = 50;

export const LOG_LIMITS = { entries: 5000, bytes: 8 * 1024 * 1024, bodyBytes: 4096 } as const;
const MAX_DEPTH = 32;
const SECRET_KEY = /password|passwd|token|secret|activation_?code/i;
const masked = (value: unknown) =>
  typeof value === 'string' ? `[redacted, ${value.length} characters]` : '[redacted]';

/**
 * The log must not hold secrets in the clear: a bearer token appears as the SHA-256 digest of
 * the token ("Bearer sha256:<hex>", compare with tokenDigest), any secret-like value as its
 * length.
 */
export function redactHeaders(headers: IncomingHttpHeaders): LoggedRequest['headers'] {
  const copy: LoggedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = SECRET_KEY.test(name) ? masked(value) : value;
  }
  const authorization = headers.authorization;
  if (authorization !== undefined) {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    copy.authorization = match?.[1] ? `Bearer sha256:${tokenDigest(match[1])}` : '[redacted]';
  }
  return copy;
}

/** A copy with every secret-like member masked, at any depth; very deep nesting is cut. */
export function redactBody(body: unknown, depth = 0): unknown {
  if (typeof body !== 'object' || body === null) return body;
  if (depth >= MAX_DEPTH) return `[nested deeper than ${MAX_DEPTH} levels]`;
  if (Array.isArray(body)) return body.map((item) => redactBody(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    // A key such as "__proto__" must stay a plain member of the copy.
    Object.defineProperty(copy, key, {
      value: SECRET_KEY.test(key) ? masked(value) : redactBody(value, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** Form fields or query parameters as a record, with secret-like values masked. */
export function redactParams(text: string): Record<string, unknown> {
  const fields: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    const previous = Object.hasOwn(fields, key) ? fields[key] : undefined;
    const next = previous === undefined ? value : [...[previous].flat(), value];
    Object.defineProperty(fields, key, {
      value: next,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return redactBody(fields) as Record<string, unknown>;
}

/** What the log keeps of a body: redacted JSON or form fields, else only the length. */
export function loggedBody(body: ParsedBody, contentType: string | undefined): unknown {
  if (body.kind === 'none') return null;
  if (body.kind === 'json') return redactBody(body.value);
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType ?? '')) {
    return redactParams(body.text);
  }
  return `[not JSON, ${Buffer.byteLength(body.text)} bytes]`;
}

function optionalNumber(spec: Record<string, unknown>, name: string, min: number, max: number) {
  const value = spec[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${name}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

type Stored = { entry: LoggedRequest; bytes: number };

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

export class ControlState {
  private faults: Fault[] = [];
  private requests: Stored[] = [];
  private loggedBytes = 0;
  private dropped = 0;
  private nextId = 1;

  addFault(spec: unknown): Fault {
    if (!isRecord(spec) || typeof spec.pattern !== 'string' || !spec.pattern.startsWith('/')) {
      throw new HttpError(
        400,
        'A fault needs "pattern", a path glob such as "/api/menu**" (* within a segment, ** across segments, ? one character)',
      );
    }
    if (this.faults.length >= MAX_FAULTS) {
      throw new HttpError(400, `At most ${MAX_FAULTS} faults at a time; remove some first`);
    }
    let matches: (path: string) => boolean;
    try {
      matches = compileGlob(spec.pattern);
    } catch (error) {
      throw new HttpError(400, `"pattern" is not usable: ${(error as Error).message}`);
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
    if (spec.account !== undefined && (typeof spec.account !== 'string' || !spec.account.trim())) {
      throw new HttpError(400, '"account" must be an e-mail address');
    }
    const headers = spec.headers;
    if (
      headers !== undefined &&
      (!isRecord(headers) ||
        Object.entries(headers).some(
          ([name, value]) =>
            !HEADER_NAME.test(name) || typeof value !== 'string' || !HEADER_VALUE.test(value),
        ))
    ) {
      throw new HttpError(400, '"headers" must map header names to texts of one line');
    }
    if (spec.drop !== undefined && typeof spec.drop !== 'boolean') {
      throw new HttpError(400, '"drop" must be true or false');
    }
    const fault: Fault = {
      id: this.nextId++,
      pattern: spec.pattern,
      matches,
      method: spec.method?.toUpperCase(),
      status: optionalNumber(spec, 'status', 100, 599),
      body: spec.body,
      text: spec.text,
      delayMs: optionalNumber(spec, 'delayMs', 0, 600_000),
      drop: spec.drop === true,
      headers: headers as Record<string, string> | undefined,
      account: typeof spec.account === 'string' ? addressKey(spec.account) : undefined,
      remaining: optionalNumber(spec, 'count', 1, Number.MAX_SAFE_INTEGER),
    };
    this.faults.push(fault);
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault that matches, counted as used. */
  /** `account` gives the request's account key; it is asked only when a fault names one. */
  takeFault(
    method: string,
    path: string,
    account: () => string | undefined = () => undefined,
  ): Fault | undefined {
    let known: { key: string | undefined } | undefined;
    const accountKey = () => (known ??= { key: account() }).key;
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        f.matches(path) &&
        (f.account === undefined || f.account === accountKey()),
    );
    if (fault?.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** Keeps the request; the entry returned is the one listed, for `answered`. */
  record(entry: LoggedRequest): LoggedRequest {
    let body = entry.body;
    // The body is measured as it will be sent; a long one is kept as the start of its text.
    const bodyText = JSON.stringify(body) ?? 'null';
    if (Buffer.byteLength(bodyText) > LOG_LIMITS.bodyBytes) {
      body = `${bodyText.slice(0, LOG_LIMITS.bodyBytes)}… [truncated, ${Buffer.byteLength(bodyText)} bytes]`;
    }
    const kept = { ...entry, body };
    const bytes = Buffer.byteLength(JSON.stringify(kept));
    this.requests.push({ entry: kept, bytes });
    this.loggedBytes += bytes;
    while (
      this.requests.length > LOG_LIMITS.entries ||
      (this.loggedBytes > LOG_LIMITS.bytes && this.requests.length > 1)
    ) {
      this.loggedBytes -= this.requests.shift()!.bytes;
      this.dropped += 1;
    }
    return kept;
  }

  answered(entry: LoggedRequest, status: number | null): void {
    entry.status = status;
  }

  loggedRequests(): LoggedRequest[] {
    return this.requests.map((stored) => stored.entry);
  }

  clearRequests(): void {
    this.requests = [];
    this.loggedBytes = 0;
    this.dropped = 0;
  }

  /**
   * The answered requests so far, and how many entries the log's bounds pushed out since the
   * last take; both are then forgotten. Requests still being answered stay for the next take.
   */
  takeRequests(): { requests: LoggedRequest[]; dropped: number } {
    const open = this.requests.filter((stored) => stored.entry.status === undefined);
    const requests = this.requests
      .filter((stored) => stored.entry.status !== undefined)
      .map((stored) => stored.entry);
    const taken = { requests, dropped: this.dropped };
    this.requests = open;
    this.loggedBytes = open.reduce((sum, stored) => sum + stored.bytes, 0);
    this.dropped = 0;
    return taken;
  }
}
