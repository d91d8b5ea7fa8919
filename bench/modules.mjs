// `npm run bench:modules [-- DIR [BEFORE_DIR]]`: the module-size table of the start-up scripts,
// by package (and folder of the app's own code), from the source maps of a web export.
// Without DIR it makes a fresh export with source maps; with BEFORE_DIR it adds its column.
import { join } from 'node:path';

import { exportWeb, makeTempDir, removeDir } from '../scripts/lib/stack.mjs';
import { startupOwners } from '../scripts/lib/startupModules.mjs';

// Owners below this share together make one "others" row.
const MIN_ROW_BYTES = 4000;

function table(columns) {
  const owners = new Set(columns.flatMap(({ sizes }) => [...sizes.keys()]));
  const largest = (owner) => Math.max(...columns.map(({ sizes }) => sizes.get(owner) ?? 0));
  const rows = [...owners].sort((a, b) => largest(b) - largest(a));
  const shown = rows.filter((owner) => largest(owner) >= MIN_ROW_BYTES);
  const rest = rows.filter((owner) => largest(owner) < MIN_ROW_BYTES);
  const cell = (bytes) => (bytes ? bytes.toLocaleString('en-GB') : '-');
  const lines = [['module owner', ...columns.map(({ name }) => `${name} (B)`)]];
  for (const owner of shown)
    lines.push([owner, ...columns.map(({ sizes }) => cell(sizes.get(owner)))]);
  lines.push([
    `${rest.length} others below ${MIN_ROW_BYTES.toLocaleString('en-GB')} B`,
    ...columns.map(({ sizes }) =>
      cell(rest.reduce((sum, owner) => sum + (sizes.get(owner) ?? 0), 0)),
    ),
  ]);
  lines.push([
    'total',
    ...columns.map(({ sizes }) => cell([...sizes.values()].reduce((a, b) => a + b, 0))),
  ]);
  // Markdown, so that it can go into a note as it is.
  const widths = lines[0].map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  const format = (line) =>
    `| ${line.map((text, col) => (col === 0 ? text.padEnd(widths[col]) : text.padStart(widths[col]))).join(' | ')} |`;
  console.log(format(lines[0]));
  console.log(
    `|${widths.map((w, col) => (col === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
  );
  for (const line of lines.slice(1)) console.log(format(line));
}

async function main() {
  const [dir, before] = process.argv.slice(2);
  let temp;
  try {
    let target = dir;
    if (!target) {
      temp = makeTempDir('event-guide-modules-');
      target = join(temp, 'web');
      await exportWeb({ outDir: target, sourceMaps: true, stdio: ['ignore', 2, 2] });
    }
    const columns = [];
    if (before) columns.push({ name: 'before', sizes: startupOwners(before) });
    columns.push({ name: before ? 'after' : 'start-up', sizes: startupOwners(target) });
    table(columns);
  } finally {
    if (temp) removeDir(temp);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
