import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AccountStore, addressKey } from './accounts.ts';
import { AUTH_ERRORS, matchPath, ROUTES, type ApiContext } from './api.ts';
import { DEMO_ACCOUNT, resolveOptions, type DemoServiceOptions } from './config.ts';
import { ContentService, loadContent } from './content.ts';
import { LoginThrottle } from './loginThrottle.ts';
import { createHash, timingSafeEqual } from 'node:crypto';

import {
  ControlState,
  loggedBody,
  redactHeaders,
  redactParams,
  type Fault,
  type LoggedRequest,
} from './control.ts';
import { SlotChanges } from './slotChanges.ts';
import {
  errorReply,
  HttpError,
  isLoopback,
  isRecord,
  parseBody,
  preflight,
  readBody,
  send,
  sendFailure,
  setCorsHeaders,
  type ParsedBody,
  type Reply,
} from './http.ts';
import { servePage } from './pages.ts';

export type { DemoServiceOptions } from './config.ts';

export interface DemoService {
  port: number;
  /** Origin of the service, such as http://127.0.0.1:8787. */
  url: string;
  /** The app's API_BASE: url followed by /api. */
  apiBase: string;
  /** With the test controls on: the value their header `x-demo-control-secret` must carry. */
  controlSecret?: string;
  close(): Promise<void>;
}

export const CONTROL_SECRET_HEADER = 'x-demo-control-secret';

const digestOf = (value: string) => createHash('sha256').update(value, 'utf8').digest();

/** Compared by digest, so neither length nor content leaks through timing. */
function secretMatches(given: string | string[] | undefined, secret: string): boolean {
  return typeof given === 'string' && timingSafeEqual(digestOf(given), digestOf(secret));
}

const BODY_LIMIT = 1024 * 1024;
const HOST_HEADER = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the demo event service and resolves once it listens. */
export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const config = resolveOptions(options);
  const content = new ContentService(loadContent(config.contentDir), config.now);
  const accounts = new AccountStore({
    dataDir: config.dataDir,
    tokenTtlMs: config.tokenTtlS * 1000,
    tokenGraceMs: config.tokenGraceS * 1000,
    now: config.now,
  });
  if (!accounts.hasUser(DEMO_ACCOUNT.email)) {
    await accounts.createUser(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  }
  const control = config.control ? new ControlState() : undefined;
  const slotChanges = control ? new SlotChanges() : undefined;
  const ctx: ApiContext = {
    accounts,
    content,
    activationCodes: config.activationCodes,
    loginQueueLimit: config.loginQueueLimit,
    loginThrottle: new LoginThrottle({ freeAttempts: config.loginFreeAttempts, now: config.now }),
    ...(slotChanges ? { slotChanges } : {}),
  };
  const pendingDelays = new Set<() => void>();
  // The log entry of each request, so that its answer's status can be added once it is sent.
  const logged = new WeakMap<IncomingMessage, LoggedRequest>();
  let origin = '';

  // Waits, but gives up early when the service closes, so that close() never hangs on a delay.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        pendingDelays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      pendingDelays.add(done);
    });

  /** True when the fault answered the request; a fault with only a delay lets it go on. */
  async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse) {
    if (fault.delayMs) await delay(fault.delayMs);
    if (res.destroyed) return true;
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.status === undefined && fault.body === undefined && fault.text === undefined) {
      return false;
    }
    send(res, {
      status: fault.status ?? 500,
      body: fault.body,
      text: fault.text,
      headers: fault.headers,
    });
    return true;
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: string,
  ): Promise<Reply | undefined> {
    const method = req.method ?? 'GET';
    const body: ParsedBody = parseBody(await readBody(req, BODY_LIMIT));
    const entry = control?.record({
      method,
      path,
      query: redactParams(query),
      headers: redactHeaders(req.headers),
      body: loggedBody(body, req.headers['content-type']),
      time: new Date(config.now()).toISOString(),
    });
    if (entry) logged.set(req, entry);
    const fault = control?.takeFault(method, path, () => {
      const named = body.kind === 'json' && isRecord(body.value) ? body.value.username : undefined;
      if (typeof named === 'string') return addressKey(named);
      return accounts.accountOfToken(req.headers.authorization);
    });
    if (fault && (await applyFault(fault, req, res))) return undefined;

    let segments: string[];
    try {
      segments = path.split('/').slice(2).map(decodeURIComponent);
    } catch {
      return errorReply(400, 'The address is not correctly encoded');
    }
    // "/api/menu/" reads as "/api/menu"; an empty segment elsewhere matches nothing.
    if (segments.length > 0 && segments.at(-1) === '') segments.pop();

    const candidates = ROUTES.map((route) => ({ route, params: matchPath(route.path, segments) }));
    const matching = candidates.filter((c) => c.params !== undefined);
    if (matching.length === 0) return errorReply(404, `Nothing at ${path}`);
    const found = matching.find((c) => c.route.method === method);
    if (!found) {
      return {
        ...errorReply(405, `${method} is not supported at ${path}`),
        headers: { Allow: matching.map((c) => c.route.method).join(', ') },
      };
    }
    const { route } = found;
    const auth = route.auth ? accounts.authenticate(req.headers.authorization) : undefined;
    if (auth && !auth.ok) return errorReply(401, AUTH_ERRORS[auth.reason]);

    const host = req.headers.host;
    const base = host && HOST_HEADER.test(host) ? `http://${host}` : origin;
    const reply = await route.handle(
      { params: found.params!, body, auth: auth?.ok ? auth : undefined, base },
      ctx,
    );
    if (route.rotate && auth?.ok && reply.status >= 200 && reply.status < 300) {
      const next = accounts.rotate(auth);
      if (next) reply.headers = { ...reply.headers, 'x-auth-new-token': next };
    }
    return reply;
  }

  function handleControl(method: string, path: string, body: ParsedBody): Reply {
    if (!control) return errorReply(404, `Nothing at ${path}`);
    const json = body.kind === 'json' ? body.value : undefined;
    switch (`${method} ${path}`) {
      case 'POST /__control/faults':
        if (body.kind === 'invalid') throw new HttpError(400, 'The request body is not valid JSON');
        // `at`: the service's clock when the change took hold, for callers that time phases.
        return { status: 200, body: { id: control.addFault(json).id, at: config.now() } };
      case 'DELETE /__control/faults':
        control.clearFaults();
        return { status: 200, body: { ok: true, at: config.now() } };
      case 'GET /__control/requests':
        return { status: 200, body: control.loggedRequests() };
      case 'DELETE /__control/requests':
        control.clearRequests();
        return { status: 200, body: { ok: true } };
      case 'POST /__control/requests/take':
        // Read and emptied in one step, so that a caller draining the log loses nothing.
        return { status: 200, body: control.takeRequests() };
      case 'POST /__control/expire-tokens': {
        // Browser journeys run side by side, so each expires only its own account's tokens.
        const username = (json as { username?: unknown } | undefined)?.username;
        const expired = accounts.expireTokens(typeof username === 'string' ? username : undefined);
        return { status: 200, body: { expired } };
      }
      case 'POST /__control/slots':
        if (body.kind === 'invalid') throw new HttpError(400, 'The request body is not valid JSON');
        return { status: 200, body: slotChanges!.add(json) };
      case 'DELETE /__control/slots':
        slotChanges!.clear();
        return { status: 200, body: { ok: true } };
      case 'POST /__control/reset':
        control.clearFaults();
        control.clearRequests();
        slotChanges?.clear();
        return { status: 200, body: { ok: true } };
      default:
        return errorReply(404, `Nothing at ${path}`);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<Reply | undefined> {
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const path = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = queryAt === -1 ? '' : rawUrl.slice(queryAt + 1);
    const method = req.method ?? 'GET';

    if (path === '/__control' || path.startsWith('/__control/')) {
      // Off, asked from another machine or without the run's secret: the controls do not
      // exist. No CORS headers either, so that no web page can read or drive them.
      if (
        !control ||
        !isLoopback(req.socket.remoteAddress) ||
        !secretMatches(req.headers[CONTROL_SECRET_HEADER], config.controlSecret)
      ) {
        return errorReply(404, `Nothing at ${path}`);
      }
      const raw = await readBody(req, BODY_LIMIT);
      // A form or text post needs no preflight; only JSON is taken.
      if (
        (method === 'POST' || raw.length > 0) &&
        !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')
      ) {
        return errorReply(415, 'The test controls take only application/json');
      }
      return handleControl(method, path, parseBody(raw));
    }
    setCorsHeaders(res);
    // Preflights are answered before faults and logging: a fault is meant for the app's request.
    if (method === 'OPTIONS') return preflight(req);
    if (path === '/api' || path.startsWith('/api/')) return handleApi(req, res, path, query);
    if (method !== 'GET' && method !== 'HEAD') return errorReply(404, `Nothing at ${path}`);
    return (
      servePage(path, {
        contentDir: config.contentDir,
        activationCode: config.activationCodes[0]!,
      }) ?? errorReply(404, `Nothing at ${path}`)
    );
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    handle(req, res)
      .catch((error: unknown) => {
        if (error instanceof HttpError) return errorReply(error.status, error.message);
        console.error('Demo event service: request failed', error);
        return errorReply(500, 'The demo service failed on this request');
      })
      .then((reply) => {
        if (reply) send(res, reply);
        else if (!res.writableEnded && !res.destroyed) sendFailure(res);
        const entry = logged.get(req);
        if (entry) control?.answered(entry, res.headersSent ? res.statusCode : null);
        config.log?.(
          `${req.method} ${(req.url ?? '').split('?')[0]} ${reply?.status ?? (res.destroyed ? 'dropped' : res.statusCode)} ${Date.now() - started}ms`,
        );
      })
      .catch((error: unknown) => {
        console.error('Demo event service: cannot answer', error);
        sendFailure(res);
      });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((error: unknown) => {
    accounts.close();
    throw error;
  });

  const port = (server.address() as AddressInfo).port;
  origin = `http://${displayHost(config.host)}:${port}`;
  let closing: Promise<void> | undefined;

  return {
    port,
    url: origin,
    apiBase: `${origin}/api`,
    ...(config.control ? { controlSecret: config.controlSecret } : {}),
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const finish of [...pendingDelays]) finish();
        server.close(() => {
          accounts.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
