// `npm run bench:fleet [-- --visitors N --steady S --outage S --recovery S --background S
// --interval MS --json FILE --log FILE]`: a crowd of visitors reading the menu, once with
// the app's retry and poll policy of today and once with the current one, side by side
// against one demo service on 127.0.0.1. Each fleet runs in its own process (fleetVisitors.ts)
// with a query cache per visitor. Phases: the service answers (steady), then 503 for every
// /api request (outage), then answers again (recovery), then the visitors put the app in the
// background. Every figure is counted from the menu reads the service logged, which the run
// checks against the reads the fleets say they sent. It stops by itself.
import { fork, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  demoSignIn,
  freePort,
  makeTempDir,
  removeDir,
  ROOT,
  startDemoService,
  stopAllChildren,
} from '../scripts/lib/stack.mjs';
import { fleetFigures, type Figures, type Phases, type Read } from './fleetFigures';
import type { FleetCommand, FleetReport } from './fleetVisitors';
import { VISITOR_HEADER } from './fleetVisitors';

const { values } = parseArgs({
  options: {
    visitors: { type: 'string', default: '2000' },
    steady: { type: 'string', default: '30' },
    outage: { type: 'string', default: '60' },
    recovery: { type: 'string', default: '60' },
    background: { type: 'string', default: '30' },
    interval: { type: 'string', default: '10000' },
    json: { type: 'string' },
    log: { type: 'string' },
  },
});

function bounded(name: keyof typeof values, min: number, max: number): number {
  const value = Number(values[name]);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`--${name} must be a number from ${min} to ${max}`);
  }
  return value;
}

const VISITORS = Math.round(bounded('visitors', 1, 5000));
const STEADY_S = bounded('steady', 1, 300);
const OUTAGE_S = bounded('outage', 1, 300);
const RECOVERY_S = bounded('recovery', 1, 300);
const BACKGROUND_S = bounded('background', 1, 300);
const INTERVAL_MS = bounded('interval', 200, 60_000);
const POLICIES = ['old', 'new'] as const;
// Visitors share a few sessions: signing each in would cost a password hash apiece.
const SESSIONS = Math.min(VISITORS, 8);
const BACKGROUND_SETTLE_MS = 500;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

type Fleet = { child: ChildProcess; reports: FleetReport[]; waiters: (() => void)[] };

function startFleet(): Fleet {
  const child = fork(join(ROOT, 'bench', 'fleetVisitors.ts'), {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const fleet: Fleet = { child, reports: [], waiters: [] };
  child.on('message', (report: FleetReport) => {
    fleet.reports.push(report);
    for (const wake of fleet.waiters.splice(0)) wake();
  });
  child.on('exit', () => {
    for (const wake of fleet.waiters.splice(0)) wake();
  });
  return fleet;
}

async function reportOf<T extends FleetReport['type']>(
  fleet: Fleet,
  type: T,
  timeoutMs: number,
): Promise<Extract<FleetReport, { type: T }>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const failed = fleet.reports.find((r) => r.type === 'failed');
    if (failed && failed.type === 'failed') throw new Error(`a fleet failed: ${failed.message}`);
    const found = fleet.reports.find((r) => r.type === type);
    if (found) return found as Extract<FleetReport, { type: T }>;
    if (fleet.child.exitCode !== null) throw new Error(`a fleet stopped before "${type}"`);
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`no "${type}" from a fleet within ${timeoutMs} ms`);
    await new Promise<void>((wake) => {
      const timer = setTimeout(wake, left);
      fleet.waiters.push(() => {
        clearTimeout(timer);
        wake();
      });
    });
  }
}

const send = (fleet: Fleet, command: FleetCommand) => fleet.child.send(command);

type Logged = {
  path: string;
  time: string;
  status?: number | null;
  headers: Record<string, unknown>;
};

async function main() {
  const load = loadavg();
  const dataDir = makeTempDir('fleet-bench-');
  const service = await startDemoService({
    port: await freePort(),
    dataDir,
    control: true,
    logFile: join(dataDir, 'service.log'),
    // Visitors of one session follow its renewed tokens each at their own pace.
    env: { DEMO_TOKEN_GRACE_S: '86400' },
  });
  const fleets: Fleet[] = [];
  const reads: Read[] = [];
  // The service's own entries, kept as they came for `--log`.
  const logged: Logged[] = [];
  let dropped = 0;
  let draining: ReturnType<typeof setInterval> | undefined;
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${service.url}/__control/${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        'x-demo-control-secret': service.controlSecret!,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  // The log holds 5000 entries: it is emptied into `reads` every second.
  const take = async () => {
    const taken = (await control('POST', 'requests/take')) as {
      requests: Logged[];
      dropped: number;
    };
    dropped += taken.dropped;
    if (values.log) logged.push(...taken.requests);
    for (const entry of taken.requests) {
      const visitor = String(entry.headers[VISITOR_HEADER] ?? '');
      const match = /^(old|new)-(\d+)$/.exec(visitor);
      if (entry.path !== '/api/menu' || !match) continue;
      reads.push({
        at: Date.parse(entry.time),
        fleet: match[1]!,
        visitor: Number(match[2]),
        status: entry.status ?? null,
      });
    }
  };
  try {
    const tokens: string[] = [];
    for (let i = 0; i < SESSIONS; i += 1) {
      const token = await demoSignIn(service.url);
      if (!token) throw new Error('the demo account could not sign in');
      tokens.push(token);
    }
    draining = setInterval(() => void take().catch(() => undefined), 1000);
    for (const policy of POLICIES) {
      const fleet = startFleet();
      fleets.push(fleet);
      send(fleet, {
        type: 'start',
        policy,
        apiBase: service.apiBase,
        tokens,
        visitors: VISITORS,
        intervalMs: INTERVAL_MS,
        spreadMs: INTERVAL_MS,
      });
    }
    await Promise.all(fleets.map((fleet) => reportOf(fleet, 'ready', 60_000 + INTERVAL_MS)));
    // Everybody has read once; one more interval and the crowd polls in its own rhythm.
    await sleep(INTERVAL_MS);

    const phases = {} as Phases;
    phases.steady = Date.now();
    await sleep(STEADY_S * 1000);
    // The phases turn at the service's own moment of the change: a read logged before it was
    // answered as before.
    const outage = (await control('POST', 'faults', {
      pattern: '/api/**',
      status: 503,
      body: { error: 'The service is unavailable' },
    })) as { at: number };
    phases.outage = outage.at;
    await sleep(OUTAGE_S * 1000);
    const recovery = (await control('DELETE', 'faults')) as { at: number };
    phases.recovery = recovery.at;
    await sleep(RECOVERY_S * 1000);
    for (const fleet of fleets) send(fleet, { type: 'background' });
    await Promise.all(fleets.map((fleet) => reportOf(fleet, 'background', 10_000)));
    // A read already on its way when the app left the screen is not one made in the background.
    await sleep(BACKGROUND_SETTLE_MS);
    phases.background = Date.now();
    await sleep(BACKGROUND_S * 1000);
    phases.end = Date.now();

    for (const fleet of fleets) send(fleet, { type: 'stop' });
    const stopped = await Promise.all(fleets.map((fleet) => reportOf(fleet, 'stopped', 30_000)));
    clearInterval(draining);
    draining = undefined;
    // What was still being answered comes with the last take.
    await sleep(200);
    await take();

    const figures = Object.fromEntries(
      POLICIES.map((policy) => [policy, fleetFigures(reads, policy, VISITORS, phases)]),
    ) as Record<(typeof POLICIES)[number], Figures>;
    const sent = Object.fromEntries(POLICIES.map((policy, i) => [policy, stopped[i]!.sent]));
    printTable(figures, sent, dropped, load);
    if (values.json) {
      writeFileSync(
        values.json,
        JSON.stringify({ figures, sent, dropped, phases, load, cores: availableParallelism() }),
      );
    }
    if (values.log) writeFileSync(values.log, JSON.stringify({ phases, requests: logged }));
    const complete = dropped === 0 && POLICIES.every((p) => figures[p].reads === sent[p]);
    if (!complete) {
      console.error('The service did not log every read the fleets sent: the figures are short.');
      process.exitCode = 1;
    }
  } finally {
    if (draining) clearInterval(draining);
    for (const fleet of fleets) if (fleet.child.exitCode === null) fleet.child.kill('SIGTERM');
    await stopAllChildren();
    removeDir(dataDir);
  }
}

function printTable(
  figures: Record<string, Figures>,
  sent: Record<string, number>,
  dropped: number,
  loadBefore: number[],
) {
  const cell = (value: number | null, digits = 1) =>
    (value === null ? `> ${RECOVERY_S}` : value.toFixed(digits)).padStart(10);
  const rows: [string, (f: Figures) => number | null, string, number?][] = [
    ['reads per visitor per hour, steady, foreground', (f) => f.steadyPerHour, ''],
    ['reads per visitor per hour, background', (f) => f.backgroundPerHour, 'goal 0'],
    ['reads per visitor per minute, outage', (f) => f.outagePerMinute, ''],
    ['  over the steady rate', (f) => f.outageRatio, 'goal <= 2', 2],
    ['peak 1 s after recovery over the steady rate', (f) => f.recoveryPeakRatio, 'goal <= 1.5', 2],
    ['s until 99 % have a fresh menu', (f) => f.fresh99Seconds, 'goal <= 30'],
  ];
  const lines = [
    `fleet bench: ${VISITORS} visitors per policy, menu poll ${INTERVAL_MS / 1000} s; steady ${STEADY_S} s, outage (503 for /api/**) ${OUTAGE_S} s, recovery ${RECOVERY_S} s, background ${BACKGROUND_S} s`,
    `load average before: ${loadBefore.map((v) => v.toFixed(2)).join(' ')}; after: ${loadavg()
      .map((v) => v.toFixed(2))
      .join(' ')} (${availableParallelism()} cores)`,
    '',
    `${''.padEnd(48)}${'today'.padStart(10)}${'now'.padStart(10)}`,
    ...rows.map(
      ([name, pick, goal, digits]) =>
        `${name.padEnd(48)}${cell(pick(figures.old!), digits)}${cell(pick(figures.new!), digits)}   ${goal}`,
    ),
    '',
    `menu reads logged by the service: today ${figures.old!.reads} (sent ${sent.old}), now ${figures.new!.reads} (sent ${sent.new}); log entries lost: ${dropped}`,
  ];
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
