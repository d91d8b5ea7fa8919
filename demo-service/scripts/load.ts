// `npm run load:service [-- --clients N --seconds S]`: a bounded load on a fresh demo service
// on 127.0.0.1. N clients (default 200) each log in, read the menu and search, over and over,
// for S seconds (default 30); then every client stops, and the service with them.
// It prints requests per second, p50/p99 per route, errors, the service's memory, and the
// login throughput against the machine's limit: cores ÷ the time of one password hash.
// A login the service sheds (503 with Retry-After) is counted apart, not as an error, and
// its client waits as long as it was asked before logging in again.
import { spawn } from 'node:child_process';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNT } from '../src/config.ts';
import { COST, hashPassword, KEY_LENGTH } from '../src/passwords.ts';

const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: process.env.LOAD_CLIENTS ?? '200' },
    seconds: { type: 'string', default: process.env.LOAD_SECONDS ?? '30' },
  },
});
const CLIENTS = Number(values.clients);
const SECONDS = Number(values.seconds);
if (!Number.isInteger(CLIENTS) || CLIENTS < 1 || CLIENTS > 2000) {
  throw new Error('--clients must be an integer from 1 to 2000');
}
if (!Number.isFinite(SECONDS) || SECONDS < 1 || SECONDS > 600) {
  throw new Error('--seconds must be from 1 to 600');
}
const WARM_UP_MS = Math.min(5000, (SECONDS * 1000) / 4);
const REQUEST_TIMEOUT_MS = 15_000;
const ROOT = resolve(import.meta.dirname, '..', '..');
const ROUTES = ['login', 'menu', 'search'] as const;
type Route = (typeof ROUTES)[number];

function hashMs(): number {
  const salt = randomBytes(16);
  const times: number[] = [];
  for (let i = 0; i < 12; i++) {
    const started = performance.now();
    scryptSync('load-test-password', salt, KEY_LENGTH, { ...COST, maxmem: 64 * 1024 * 1024 });
    times.push(performance.now() - started);
  }
  return median(times.slice(2));
}

/**
 * Hashes per second that this machine gives right now with every core hashing (the same
 * worker pool, no HTTP): on a shared machine this is what is really left for the service.
 */
async function parallelHashRate(cores: number, ms = 3000): Promise<number> {
  const until = performance.now() + ms;
  let done = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: cores * 2 }, async () => {
      while (performance.now() < until) {
        await hashPassword('load-test-password');
        done += 1;
      }
    }),
  );
  return done / ((performance.now() - started) / 1000);
}

function median(values: number[]): number {
  return percentile(values, 50);
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Resident memory of a process in MB, from /proc (Linux); undefined elsewhere. */
function rssMb(pid: number): number | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+)/.exec(status)?.[1];
    return kb ? Number(kb) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

const mb = (value: number | undefined) => (value === undefined ? 'n/a' : `${value.toFixed(0)} MB`);
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function startService(dataDir: string) {
  // One node process (no tsx launcher in between), so that its memory is the service's.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      // As the local stack starts it: see MALLOC_ARENA_MAX in scripts/lib/stack.mjs.
      MALLOC_ARENA_MAX: '2',
      ...process.env,
      DEMO_PORT: '0',
      DEMO_HOST: '127.0.0.1',
      DEMO_DATA_DIR: dataDir,
      // Every client logs in to the one demo account at once: the guessing throttle would
      // turn most of them away.
      DEMO_LOGIN_FREE_ATTEMPTS: '0',
    },
  });
  let output = '';
  const apiBase = await new Promise<string>((resolveBase, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start: ${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /on (http:\/\/127\.0\.0\.1:\d+\/api)/.exec(output)?.[1];
      if (found) {
        clearTimeout(timer);
        resolveBase(found);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`service exited (${code}): ${output}`)));
  });
  return { child, apiBase };
}

type Sample = { route: Route; ms: number; ok: boolean; shed?: boolean; at: number };

async function main() {
  const cores = availableParallelism();
  const oneHash = hashMs();
  const limit = cores / (oneHash / 1000);
  const availableNow = await parallelHashRate(cores);
  const dataDir = mkdtempSync(join(tmpdir(), 'demo-service-load-'));
  const { child, apiBase } = await startService(dataDir);
  const stopAll = new AbortController();
  try {
    const pid = child.pid!;
    const idle = rssMb(pid);
    const samples: Sample[] = [];
    const failures = new Map<string, number>();
    let inFlight = 0;
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    const memory: { at: number; mb: number }[] = [];
    const sampler = setInterval(() => {
      const value = rssMb(pid);
      if (value !== undefined) memory.push({ at: performance.now() - started, mb: value });
    }, 500);

    async function timed(route: Route, url: string, init: RequestInit) {
      const at = performance.now();
      inFlight += 1;
      let open = true;
      try {
        const res = await fetch(url, {
          ...init,
          signal: AbortSignal.any([stopAll.signal, AbortSignal.timeout(REQUEST_TIMEOUT_MS)]),
        });
        await res.arrayBuffer();
        const ok = res.status >= 200 && res.status < 300;
        const shed = res.status === 503 && res.headers.has('retry-after');
        if (!ok && !shed)
          failures.set(`${route} ${res.status}`, (failures.get(`${route} ${res.status}`) ?? 0) + 1);
        samples.push({ route, ms: performance.now() - at, ok, shed, at: at - started });
        if (shed) {
          // Answered: waiting as asked is the client's own time, not a request in flight.
          inFlight -= 1;
          open = false;
          await sleep(Number(res.headers.get('retry-after')) * 1000 || 1000);
        }
        return ok ? res : undefined;
      } catch (error) {
        const name = `${route} ${(error as Error).name}`;
        failures.set(name, (failures.get(name) ?? 0) + 1);
        samples.push({ route, ms: performance.now() - at, ok: false, at: at - started });
        return undefined;
      } finally {
        if (open) inFlight -= 1;
      }
    }

    const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
    async function client() {
      while (performance.now() < deadline && !stopAll.signal.aborted) {
        const login = await timed('login', `${apiBase}/authenticate/login`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
        });
        let token = login?.headers.get('x-auth-new-token');
        if (!token) continue;
        const menu = await timed('menu', `${apiBase}/menu`, {
          headers: { ...headers, Authorization: `Bearer ${token}` },
        });
        token = menu?.headers.get('x-auth-new-token') ?? token;
        await timed('search', `${apiBase}/search/null/lake`, {
          headers: { ...headers, Authorization: `Bearer ${token}` },
        });
      }
    }

    // The run stops by itself: requests still open well after the end are abandoned.
    const hardStop = setTimeout(() => stopAll.abort(), SECONDS * 1000 + REQUEST_TIMEOUT_MS + 5000);
    await Promise.all(Array.from({ length: CLIENTS }, client));
    clearTimeout(hardStop);
    const elapsed = (performance.now() - started) / 1000;
    clearInterval(sampler);
    await sleep(2000);
    const settled = rssMb(pid);

    const warm = memory.filter((m) => m.at >= WARM_UP_MS);
    const afterWarmUp = warm[0]?.mb;
    const atEnd = warm.at(-1)?.mb;
    const peak = Math.max(...memory.map((m) => m.mb));
    const db = new Database(join(dataDir, 'demo-service.sqlite'), { readonly: true });
    const tokenRows = db.prepare('SELECT COUNT(*) FROM tokens').pluck().get() as number;
    db.close();

    const lines: string[] = [];
    lines.push(
      `demo service load: ${CLIENTS} clients for ${SECONDS} s on ${apiBase} (${cores} cores)`,
    );
    lines.push(
      `one password hash on one core: ${oneHash.toFixed(1)} ms -> machine limit ${limit.toFixed(0)} logins/s`,
    );
    lines.push(
      `hashes/s with all cores hashing, no HTTP, just before the run: ${availableNow.toFixed(0)}`,
    );
    lines.push('');
    lines.push('route    requests    req/s     p50 ms    p99 ms   errors     shed');
    for (const route of ROUTES) {
      const all = samples.filter((s) => s.route === route);
      // Times of the requests the service took; a shed one is answered at once.
      const mine = all.filter((s) => !s.shed);
      const ms = mine.map((s) => s.ms);
      lines.push(
        `${route.padEnd(8)} ${String(mine.length).padStart(8)} ${(mine.length / elapsed).toFixed(1).padStart(8)} ${percentile(ms, 50).toFixed(1).padStart(10)} ${percentile(ms, 99).toFixed(1).padStart(9)} ${String(mine.filter((s) => !s.ok).length).padStart(8)} ${String(all.length - mine.length).padStart(8)}`,
      );
    }
    const errors = samples.filter((s) => !s.ok && !s.shed).length;
    lines.push(
      `all      ${String(samples.length).padStart(8)} ${(samples.length / elapsed).toFixed(1).padStart(8)}${' '.repeat(30)}${String(errors).padStart(6)}`,
    );
    if (failures.size > 0) {
      lines.push(`errors by kind: ${[...failures].map(([k, n]) => `${k} x${n}`).join(', ')}`);
    }
    lines.push(`unanswered at the end: ${inFlight}`);
    lines.push('');
    lines.push(
      `service memory (RSS): idle ${mb(idle)}, after warm-up (${(WARM_UP_MS / 1000).toFixed(0)} s) ${mb(afterWarmUp)}, at the end ${mb(atEnd)}, peak ${mb(peak)}, 2 s after ${mb(settled)}`,
    );
    const track = memory
      .filter((m, i) => i % 10 === 0 || i === memory.length - 1)
      .map((m) => `${(m.at / 1000).toFixed(0)}s ${m.mb.toFixed(0)}`);
    lines.push(`service memory over time (MB): ${track.join(', ')}`);
    lines.push(`token rows in the store at the end: ${tokenRows}`);
    const loginRate = samples.filter((s) => s.route === 'login' && s.ok).length / elapsed;
    const goal = (limit * 2) / 3;
    const loginP99 = percentile(
      samples.filter((s) => s.route === 'login' && s.ok).map((s) => s.ms),
      99,
    );

    lines.push('');
    lines.push(
      `goal: login p99 < 1000 ms (logins taken): ${loginP99.toFixed(0)} ms ${loginP99 < 1000 ? 'met' : 'NOT met'}`,
    );
    lines.push(
      `goal: login throughput >= 2/3 of the limit (${goal.toFixed(0)}/s): ${loginRate.toFixed(1)}/s ${loginRate >= goal ? 'met' : 'NOT met'}`,
    );
    lines.push(
      `  (on a shared machine: ${((loginRate / availableNow) * 100).toFixed(0)} % of the hashes/s all cores gave just before the run)`,
    );
    lines.push(
      `goal: 0 errors, nothing lost: ${errors === 0 && inFlight === 0 ? 'met' : 'NOT met'}`,
    );
    const grew = afterWarmUp !== undefined && atEnd !== undefined ? atEnd - afterWarmUp : undefined;
    lines.push(
      `goal: memory flat after warm-up: ${grew === undefined ? 'n/a' : `${grew >= 0 ? '+' : ''}${grew.toFixed(0)} MB, ${grew <= Math.max(32, (afterWarmUp ?? 0) * 0.2) ? 'met' : 'NOT met'}`}`,
    );
    console.log(lines.join('\n'));
  } finally {
    stopAll.abort();
    child.kill('SIGTERM');
    await new Promise((done) => {
      if (child.exitCode !== null) done(undefined);
      else child.once('exit', done);
    });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
