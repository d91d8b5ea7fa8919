// `npm run test:e2e [-- playwright args]`: the browser tests against a fresh demo service.
// Builds the web export pointed at that service, serves it on 127.0.0.1 and runs Playwright.
// A second export with rounds in use, built at the same time and served on its own port, is
// for the rounds journeys (e2e/rounds.spec.ts); a run limited to other files skips it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  ROOT,
  activationCode,
  exportWeb,
  findChromium,
  freePort,
  makeTempDir,
  removeDir,
  run,
  serveDir,
  startDemoService,
  stopAllChildren,
} from '../scripts/lib/stack.mjs';
import { checkStartup } from '../scripts/lib/startupModules.mjs';

// One folder per run: journeys of several engineers may run at once in this checkout.
const OUT_DIR = join('dist-e2e', `run-${process.pid}`);
const ROUNDS_DIR = join('dist-e2e', `run-${process.pid}-rounds`);
const ROUNDS_SETTINGS = { EXPO_PUBLIC_USING_CATEGORIES: 'true' };

/** Whether the arguments leave the rounds journeys in: no file named, or theirs among those named. */
function roundsWanted(args) {
  const files = args.filter((arg) => !arg.startsWith('-') && /\.spec\.ts|^e2e\//.test(arg));
  return files.length === 0 || files.some((file) => file.includes('rounds'));
}
// The service log and Playwright's traces of a run; kept only when something failed.
const RESULTS_DIR = join(ROOT, 'e2e', 'results', `run-${process.pid}`);

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error('chromium was not found on PATH (set CHROMIUM_PATH to point at one).');
    return 1;
  }
  mkdirSync(RESULTS_DIR, { recursive: true });
  dataDir = makeTempDir('event-guide-e2e-');
  try {
    const logFile = join(RESULTS_DIR, 'demo-service.log');
    const service = await startDemoService({
      port: await freePort(),
      dataDir,
      control: true,
      logFile,
      env: { DEMO_LOG: '1' },
    });
    console.log(`demo service at ${service.url} (log: ${logFile})`);

    const withRounds = roundsWanted(process.argv.slice(2));
    const started = Date.now();
    await Promise.all([
      exportWeb({ outDir: OUT_DIR, serviceUrl: service.url, sourceMaps: true }),
      // Its progress would interleave with the first one's; failures still show.
      withRounds &&
        exportWeb({
          outDir: ROUNDS_DIR,
          serviceUrl: service.url,
          sourceMaps: true,
          settings: ROUNDS_SETTINGS,
          stdio: ['ignore', 'ignore', 'inherit'],
        }),
    ]);
    console.log(`web export${withRounds ? 's' : ''} built in ${Date.now() - started} ms`);
    // The heavy libraries load with their screens, never before the login screen.
    const startup = checkStartup(join(ROOT, OUT_DIR));
    console.log(`start-up scripts: ${startup.scripts}, ${startup.modules} modules, none lazy-only`);
    server = await serveDir(join(ROOT, OUT_DIR));
    console.log(`web export served at ${server.url}`);
    if (withRounds) {
      // With rounds the round button is in the Start tab's header from the first menu on.
      const rounds = checkStartup(join(ROOT, ROUNDS_DIR));
      console.log(`with rounds: ${rounds.scripts} start-up scripts, ${rounds.modules} modules`);
      roundsServer = await serveDir(join(ROOT, ROUNDS_DIR));
      console.log(`web export with rounds served at ${roundsServer.url}`);
    }

    const status = await run(
      join(ROOT, 'node_modules', '.bin', 'playwright'),
      ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        env: {
          E2E_BASE_URL: server.url,
          ...(roundsServer ? { E2E_ROUNDS_BASE_URL: roundsServer.url } : {}),
          E2E_SERVICE_URL: service.url,
          E2E_CONTROL_SECRET: service.controlSecret,
          E2E_ACTIVATION_CODE: activationCode(),
          CHROMIUM_PATH: chromium,
          E2E_OUTPUT_DIR: join(RESULTS_DIR, 'test-output'),
        },
      },
    );
    if (status === 0) removeDir(RESULTS_DIR);
    else console.error(`Service log and traces kept in ${RESULTS_DIR}`);
    return status;
  } finally {
    await cleanUp();
  }
}

let dataDir;
let server;
let roundsServer;
async function cleanUp() {
  await stopAllChildren();
  await server?.close();
  await roundsServer?.close();
  if (dataDir) removeDir(dataDir);
  removeDir(join(ROOT, OUT_DIR));
  removeDir(join(ROOT, ROUNDS_DIR));
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => cleanUp().finally(() => process.exit(130)));
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
