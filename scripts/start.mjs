// `npm start`: the demo event service and the web app's dev server, the app pointed at the
// service. Ctrl-C stops both. A service that stops by itself is started again (see
// lib/superviseService.mjs); the dev server keeps running either way.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import {
  DEMO_LOGIN,
  ROOT,
  activationCode,
  serviceBuildEnv,
  startDemoService,
} from './lib/stack.mjs';
import { superviseService } from './lib/superviseService.mjs';

const APP_PORT = Number(process.env.APP_PORT || 8081);
const servicePort = Number(process.env.DEMO_PORT || 8787);
const dataDir = process.env.DEMO_DATA_DIR || join(ROOT, '.demo-data');

let keeper;
let expo;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (expo && expo.exitCode === null) expo.kill('SIGTERM');
  await keeper?.stop();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(130));

const startCommand = `DEMO_PORT=${servicePort} DEMO_DATA_DIR=${dataDir} npm run service`;
try {
  keeper = await superviseService({
    start: () => startDemoService({ port: servicePort, dataDir }),
    say: (line) => console.error(line),
    startCommand,
  });
} catch (error) {
  console.error(
    `The demo service did not start: ${error instanceof Error ? error.message : error}`,
  );
  console.error(`Is port ${servicePort} taken? Choose another with DEMO_PORT=...`);
  await stop(1);
}

console.log(`
  Demo event service  ${keeper.service.url}  (data in ${dataDir})
  App                 http://localhost:${APP_PORT}
  Demo login          ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}
  Activation code     ${activationCode()}  (to register a new account)
`);

// A Linux machine without a desktop has no browser to open, and expo would stop on that.
const noDesktop =
  process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;

// Not detached, and sharing this terminal: the dev server stays interactive.
expo = spawn(
  join(ROOT, 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--port', String(APP_PORT), '--host', 'localhost'],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...(noDesktop ? { BROWSER: 'none' } : {}),
      ...process.env,
      ...serviceBuildEnv(keeper.service.url),
      // Shared links open this dev server's app, not the service.
      EXPO_PUBLIC_WEB_BASE_URL: `http://localhost:${APP_PORT}`,
      EXPO_OFFLINE: '1',
    },
  },
);
expo.once('exit', (code) => stop(code ?? 0));
