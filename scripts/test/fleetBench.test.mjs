// The fleet bench's small run: 50 visitors per policy, a 1 s poll and a 5 s outage, against
// a demo service on 127.0.0.1. Its printed figures must be those that the service's own log
// of menu reads gives.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../lib/stack.mjs';

const VISITORS = 50;
const PHASES = { steady: 2, outage: 5, recovery: 3, background: 1 };

function runBench(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/fleet.ts', ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), 90_000);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

/** The two numbers of a row of the printed table (today, now). */
function row(output, name) {
  const line = output.split('\n').find((l) => l.startsWith(name));
  assert.ok(line, `no row "${name}" in:\n${output}`);
  return line.slice(48).trim().split(/\s+/).slice(0, 2).map(Number);
}

test('prints figures counted from the reads the service logged', { timeout: 120_000 }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'fleet-bench-test-'));
  try {
    const args = [
      `--visitors=${VISITORS}`,
      '--interval=1000',
      ...Object.entries(PHASES).map(([name, s]) => `--${name}=${s}`),
      `--json=${join(dir, 'figures.json')}`,
      `--log=${join(dir, 'log.json')}`,
    ];
    const { code, output } = await runBench(args);
    assert.equal(code, 0, output);
    const { figures, sent, dropped } = JSON.parse(readFileSync(join(dir, 'figures.json'), 'utf8'));
    const { phases, requests } = JSON.parse(readFileSync(join(dir, 'log.json'), 'utf8'));
    assert.equal(dropped, 0);

    for (const [column, policy] of ['old', 'new'].entries()) {
      const reads = requests
        .filter((r) => r.path === '/api/menu')
        .map((r) => ({
          at: Date.parse(r.time),
          status: r.status,
          visitor: String(r.headers['x-fleet-visitor'] ?? ''),
        }))
        .filter((r) => r.visitor.startsWith(`${policy}-`));
      // Every read the fleet sent reached the log.
      assert.equal(reads.length, sent[policy], policy);
      assert.equal(figures[policy].reads, reads.length, policy);
      const within = (from, to) => reads.filter((r) => r.at >= from && r.at < to);
      const span = (from, to) => (to - from) / 1000;
      const steady = within(phases.steady, phases.outage);
      const outage = within(phases.outage, phases.recovery);
      const recovery = within(phases.recovery, phases.background);
      const background = within(phases.background, phases.end);
      // The phases turn when the service changed its answers; a read in that same millisecond
      // may have had either.
      const clear = (r) => r.at !== phases.outage && r.at !== phases.recovery;
      assert.ok(steady.length > 0 && steady.filter(clear).every((r) => r.status === 200), policy);
      assert.ok(outage.length > 0 && outage.filter(clear).every((r) => r.status === 503), policy);

      const perHour = (count, from, to) => (count / VISITORS / span(from, to)) * 3600;
      const steadyPerHour = perHour(steady.length, phases.steady, phases.outage);
      const outagePerMinute = perHour(outage.length, phases.outage, phases.recovery) / 60;
      const backgroundPerHour = perHour(background.length, phases.background, phases.end);
      let peak = 0;
      for (const first of recovery) {
        peak = Math.max(
          peak,
          recovery.filter((r) => r.at >= first.at && r.at < first.at + 1000).length,
        );
      }
      const fresh = new Map();
      for (const r of recovery) {
        if (r.status === 200 && !fresh.has(r.visitor)) fresh.set(r.visitor, r.at);
      }
      const times = [...fresh.values()].sort((a, b) => a - b);
      const fresh99 = (times[Math.ceil(VISITORS * 0.99) - 1] - phases.recovery) / 1000;
      const steadyPerSecond = steady.length / span(phases.steady, phases.outage);

      const expected = [
        ['reads per visitor per hour, steady', steadyPerHour, 1],
        ['reads per visitor per hour, background', backgroundPerHour, 1],
        ['reads per visitor per minute, outage', outagePerMinute, 1],
        ['  over the steady rate', outagePerMinute / (steadyPerHour / 60), 2],
        ['peak 1 s after recovery', peak / steadyPerSecond, 2],
        ['s until 99 %', fresh99, 1],
      ];
      for (const [name, value, digits] of expected) {
        assert.equal(
          row(output, name)[column],
          Number(value.toFixed(digits)),
          `${policy}: ${name}`,
        );
      }
      // Today the cache is never told of the background; now nothing is read there.
      if (policy === 'old') assert.ok(background.length > 0);
      else assert.equal(background.length, 0);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
