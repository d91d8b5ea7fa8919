// `npm run export:web [-- expo export options]`: the web export with its
// Content-Security-Policy, for the build settings in the environment (EXPO_PUBLIC_*).
import { join } from 'node:path';

import { ROOT, addContentSecurityPolicy, run } from './lib/stack.mjs';

const at = process.argv.indexOf('--output-dir');
const outDir = at === -1 ? 'dist' : process.argv[at + 1];
const code = await run(join(ROOT, 'node_modules', '.bin', 'expo'), [
  'export',
  '--platform',
  'web',
  ...(at === -1 ? ['--output-dir', outDir] : []),
  ...process.argv.slice(2),
]);
if (code !== 0) process.exit(code);
await addContentSecurityPolicy(outDir);
