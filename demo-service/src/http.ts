import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal with a status and a text the visitor may read. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Reply {
  status: number;
  /** Sent as JSON when present. */
  body?: unknown;
  /** Sent as is when present (and no body is). */
  text?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

const BASE_HEADERS = ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'];
const HEADER_TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** The web app runs on another origin; no cookies are used, so any origin may read. */
export function setCorsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  // Without this the browser hides the renewed token, and when to come back, from the app.
  res.setHeader('Access-Control-Expose-Headers', 'x-auth-new-token, Retry-After');
}

export function preflight(req: IncomingMessage): Reply {
  // Allow what the app sends plus whatever else this request asks for (tracing headers, say):
  // with no cookies in play there is nothing to protect by refusing a header name.
  const asked = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => HEADER_TOKEN.test(name));
  const allowed = [...new Set([...BASE_HEADERS, ...asked])];
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': allowed.join(', '),
      'Access-Control-Max-Age': '600',
    },
  };
}

const UNSENDABLE = JSON.stringify({ error: 'The demo service could not build this answer' });

export function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  let payload: string | Buffer | undefined;
  if (reply.body !== undefined) {
    try {
      payload = JSON.stringify(reply.body);
    } catch (error) {
      // A body that cannot be written still gets an answer, so that no caller waits forever.
      console.error('Demo event service: cannot write an answer', error);
      res.statusCode = 500;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.end(UNSENDABLE);
      return;
    }
    res.setHeader('Content-Type', reply.contentType ?? 'application/json; charset=utf-8');
  } else if (reply.text !== undefined) {
    payload = reply.text;
    res.setHeader('Content-Type', reply.contentType ?? 'text/plain; charset=utf-8');
  }
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  res.setHeader('Cache-Control', 'no-store');
  res.statusCode = reply.status;
  res.end(payload);
}

export function errorReply(status: number, error: string): Reply {
  return { status, body: { error } };
}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new HttpError(413, 'Request body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** The last resort when answering itself failed: a bare 500, or a closed connection. */
export function sendFailure(res: ServerResponse): void {
  if (res.destroyed) return;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  try {
    res.statusCode = 500;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(UNSENDABLE);
  } catch {
    res.destroy();
  }
}

export type ParsedBody =
  { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'invalid'; text: string };

export function parseBody(raw: Buffer): ParsedBody {
  if (raw.length === 0) return { kind: 'none' };
  const text = raw.toString('utf8');
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'invalid', text };
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
