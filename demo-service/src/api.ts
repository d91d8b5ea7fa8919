import { addressKey, type AccountStore, type AuthResult } from './accounts.ts';
import { withBase, type ContentService } from './content.ts';
import { errorReply, HttpError, isRecord, type ParsedBody, type Reply } from './http.ts';
import { hashesWaiting } from './passwords.ts';
import type { LoginThrottle } from './loginThrottle.ts';
import { search } from './search.ts';
import type { SlotChanges } from './slotChanges.ts';

export interface ApiContext {
  accounts: AccountStore;
  content: ContentService;
  activationCodes: string[];
  loginQueueLimit: number;
  loginThrottle: LoginThrottle;
  /** With the test controls on: slot changes made for one account. */
  slotChanges?: SlotChanges;
}

export interface ApiCall {
  params: Record<string, string | undefined>;
  body: ParsedBody;
  auth?: Extract<AuthResult, { ok: true }>;
  /** Origin of this service as the caller reached it; seed values point at its files. */
  base: string;
}

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  /** Segments after /api; ":name" takes one segment, ":name?" may be left out at the end. */
  path: string[];
  /** Needs a valid bearer token. */
  auth: boolean;
  /** A success hands out a new token (not where the session or account has just ended). */
  rotate: boolean;
  handle(call: ApiCall, ctx: ApiContext): Reply | Promise<Reply>;
}

const MAX_PASSWORD_LENGTH = 1024;
// Control characters, the marks that reorder text (an address that reads differently on
// screen than it is) and the characters that draw nothing (zero-width spaces and joiners,
// soft hyphens, fillers, tags, variation selectors), which make a twin of another address.
const HIDDEN_CHARACTERS =
  /[\p{Cc}\p{Default_Ignorable_Code_Point}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([^\s@<>()[\]\\,;:".]+\.)+[^\s@<>()[\]\\,;:".]{2,}$/;

export const AUTH_ERRORS: Record<Exclude<AuthResult, { ok: true }>['reason'], string> = {
  missing: 'Please log in to continue',
  unknown: 'Your session is not valid. Please log in again',
  expired: 'Your session has expired. Please log in again',
};

function jsonObject(body: ParsedBody): Record<string, unknown> {
  if (body.kind === 'invalid') throw new HttpError(400, 'The request body is not valid JSON');
  if (body.kind === 'none' || !isRecord(body.value)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return body.value;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function ok(body: unknown, base: string): Reply {
  return { status: 200, body: withBase(body, base) };
}

function notFound(what: string): Reply {
  return errorReply(404, `${what} does not exist`);
}

function checkRound(ctx: ApiContext, round: string | undefined): Reply | undefined {
  return round !== undefined && !ctx.content.hasRound(round)
    ? notFound(`Round ${round}`)
    : undefined;
}

/** A refused registration is a 200 answer with `error`: the app shows that text as it is. */
const refuse = (error: string): Reply => ({ status: 200, body: { error } });

async function register(call: ApiCall, ctx: ApiContext): Promise<Reply> {
  const body = jsonObject(call.body);
  const code = text(body.activation_code).trim();
  const email = text(body.username).trim().normalize('NFC');
  const password = text(body.password);
  if (code === '') return refuse('Please enter a valid activation code');
  if (email.length > 254 || HIDDEN_CHARACTERS.test(email) || !EMAIL.test(email.toLowerCase())) {
    return refuse('Please enter a valid email address');
  }
  if (password.length < 6) return refuse('Please choose a password of at least 6 characters');
  if (password.length > MAX_PASSWORD_LENGTH) return refuse('Please choose a shorter password');
  if (body.password2 !== password) return refuse('The passwords provided do not match');
  if (body.accept_policy !== true) return refuse('Please accept the privacy policy to register');
  if (!ctx.activationCodes.some((valid) => valid.toLowerCase() === code.toLowerCase())) {
    return refuse('This activation code is not valid');
  }
  if (!(await ctx.accounts.createUser(email, password))) {
    return refuse('An account with this email address already exists');
  }
  return { status: 200, body: { ok: true } };
}

/** How long a login turned away for load is asked to wait, in seconds. */
export const SHED_RETRY_AFTER_S = 2;

/**
 * A login that would join a full queue of password hashes is turned away at once: queued, it
 * would wait for seconds and make every login behind it slower. The client is told when to
 * come back.
 */
export function shedLogin(ctx: ApiContext): Reply | undefined {
  if (hashesWaiting() < ctx.loginQueueLimit) return undefined;
  return {
    ...errorReply(503, 'Many visitors are logging in right now. Please try again in a moment'),
    headers: { 'Retry-After': String(SHED_RETRY_AFTER_S) },
  };
}

async function login(call: ApiCall, ctx: ApiContext): Promise<Reply> {
  const shed = shedLogin(ctx);
  if (shed) return shed;
  const body = jsonObject(call.body);
  const email = text(body.username);
  const password = text(body.password);
  if (email.trim() === '' || password === '') {
    return errorReply(400, 'Please enter your email address and password');
  }
  // 400, not 401: a 401 would make the app announce an expired session.
  const refusal = errorReply(400, 'Wrong email address or password');
  const key = addressKey(email);
  if (!ctx.loginThrottle.start(key)) return refusal;
  let token: string | undefined;
  try {
    const userId =
      password.length <= MAX_PASSWORD_LENGTH
        ? await ctx.accounts.verifyLogin(email, password)
        : undefined;
    // An account deleted while its password was being checked counts as unknown.
    token = userId === undefined ? undefined : ctx.accounts.startSession(userId);
  } finally {
    ctx.loginThrottle.finish(key, token !== undefined);
  }
  if (token === undefined) return refusal;
  return { status: 200, body: { ok: true }, headers: { 'x-auth-new-token': token } };
}

function registerPush(call: ApiCall, ctx: ApiContext): Reply {
  const body = jsonObject(call.body);
  const pushToken = body.push_token;
  const uuid = body.uuid ?? null;
  if (typeof pushToken !== 'string' || pushToken.trim() === '' || pushToken.length > 4096) {
    return errorReply(400, '"push_token" must be a non-empty text');
  }
  if (uuid !== null && (typeof uuid !== 'string' || uuid.length > 200)) {
    return errorReply(400, '"uuid" must be a text or null');
  }
  ctx.accounts.registerPush(call.auth!.userId, uuid, pushToken);
  return { status: 200, body: { ok: true } };
}

export const ROUTES: Route[] = [
  {
    method: 'GET',
    path: ['menu', ':round?'],
    auth: true,
    rotate: true,
    handle: ({ params, base, auth }, ctx) =>
      checkRound(ctx, params.round) ??
      ok({ items: ctx.content.menu(params.round, ctx.accounts.readArticles(auth!.userId)) }, base),
  },
  {
    method: 'GET',
    path: ['categories'],
    auth: true,
    rotate: true,
    handle: ({ base }, ctx) => ok({ items: ctx.content.rounds() }, base),
  },
  {
    method: 'GET',
    path: ['articles', ':id', ':round?'],
    auth: true,
    rotate: true,
    handle: ({ params, base, auth }, ctx) => {
      const userId = auth!.userId;
      const entry = ctx.content.entry(params.id!, params.round, ctx.accounts.readArticles(userId));
      if (!entry) return notFound(`List or article ${params.id}`);
      const refused = checkRound(ctx, params.round);
      if (refused) return refused;
      if (ctx.content.isArticle(params.id!)) ctx.accounts.markRead(userId, params.id!);
      return ok(entry, base);
    },
  },
  {
    method: 'GET',
    path: ['schedule', ':id', ':category?'],
    auth: true,
    rotate: true,
    handle: ({ params, base, auth }, ctx) => {
      const schedule = ctx.content.schedule(params.id!, params.category);
      if (schedule === 'no-schedule') return notFound(`Schedule ${params.id}`);
      if (schedule === 'no-category') return notFound(`Category or round ${params.category}`);
      const account = ctx.slotChanges && auth ? ctx.accounts.emailOf(auth.userId) : undefined;
      return ok(ctx.slotChanges?.apply(account, params.id!, schedule) ?? schedule, base);
    },
  },
  {
    method: 'GET',
    path: ['map', ':id'],
    auth: true,
    rotate: true,
    handle: ({ params, base }, ctx) => {
      const map = ctx.content.map(params.id!);
      return map ? ok(map, base) : notFound(`Map ${params.id}`);
    },
  },
  {
    method: 'GET',
    path: ['search', 'null', ':term?'],
    auth: true,
    rotate: true,
    handle: ({ params, base }, ctx) => ok({ result: search(ctx.content, params.term ?? '') }, base),
  },
  { method: 'POST', path: ['authenticate', 'login'], auth: false, rotate: false, handle: login },
  {
    method: 'POST',
    path: ['authenticate', 'register'],
    auth: false,
    rotate: false,
    handle: register,
  },
  {
    method: 'POST',
    path: ['authenticate', 'logout'],
    auth: true,
    rotate: false,
    handle: ({ auth }, ctx) => {
      ctx.accounts.endSession(auth!.sessionId);
      return { status: 200, body: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: ['authenticate', 'registerPush'],
    auth: true,
    rotate: true,
    handle: registerPush,
  },
  {
    method: 'DELETE',
    path: ['account'],
    auth: true,
    rotate: false,
    handle: ({ auth }, ctx) => {
      ctx.accounts.deleteUser(auth!.userId);
      return { status: 200, body: { ok: true } };
    },
  },
];

export function matchPath(
  pattern: string[],
  segments: string[],
): Record<string, string | undefined> | undefined {
  if (segments.length > pattern.length) return undefined;
  const params: Record<string, string | undefined> = {};
  for (const [i, part] of pattern.entries()) {
    const segment = segments[i];
    if (part.startsWith(':')) {
      const optional = part.endsWith('?');
      if (segment === undefined && !optional) return undefined;
      params[part.slice(1, optional ? -1 : undefined)] = segment;
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}
