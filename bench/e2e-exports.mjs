// `npm run bench:e2e-exports [-- rounds]`: what the browser tests' second web export (rounds
// in use) adds to their build step. Builds the main export alone and the two side by side, as
// e2e/run.mjs does, taking turns `rounds` times (default 2), and prints the medians.
import { join } from 'node:path';

import { exportWeb, removeDir, ROOT } from '../scripts/lib/stack.mjs';

const ROUNDS = Number(process.argv[2] ?? 2);
// Nothing is served: any address will do for the build.
const SERVICE_URL = 'http://127.0.0.1:9';
const quiet = ['ignore', 'ignore', 'inherit'];

async function timed(outDirs) {
  const started = performance.now();
  await Promise.all(
    outDirs.map((outDir, index) =>
      exportWeb({
        outDir,
        serviceUrl: SERVICE_URL,
        sourceMaps: true,
        stdio: quiet,
        settings: index === 1 ? { EXPO_PUBLIC_USING_CATEGORIES: 'true' } : {},
      }),
    ),
  );
  for (const outDir of outDirs) removeDir(join(ROOT, outDir));
  return performance.now() - started;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const base = join('dist-bench', `exports-${process.pid}`);
const one = [];
const two = [];
for (let round = 0; round < ROUNDS; round++) {
  one.push(await timed([`${base}-main`]));
  two.push(await timed([`${base}-main`, `${base}-rounds`]));
  console.log(
    `round ${round + 1}: one export ${Math.round(one.at(-1))} ms, two ${Math.round(two.at(-1))} ms`,
  );
}
const added = median(two) - median(one);
console.log(
  `median: one export ${Math.round(median(one))} ms, both side by side ${Math.round(median(two))} ms, ` +
    `added ${(added / 1000).toFixed(1)} s`,
);
