// The local stack shared by the start script, the browser tests and the benchmark:
// the demo event service, the web export and a static server for it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  accessSync,
  constants,
  createWriteStream,
  mkdtempSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import serveHandler from 'serve-handler';

import pageHeaders from './pageHeaders.cjs';

const { PAGE_HEADERS } = pageHeaders;

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const HOST = '127.0.0.1';
export const DEMO_LOGIN = { email: 'demo@example.com', password: 'demo1234' };
export const DEFAULT_ACTIVATION_CODE = 'EVENT2026';

/** Signs the demo account in at the service, as the app does: its bearer, or null. */
export async function demoSignIn(serviceUrl) {
  const login = await fetch(`${serviceUrl}/api/authenticate/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_LOGIN.email, password: DEMO_LOGIN.password }),
  }).catch(() => null);
  return login?.headers.get('x-auth-new-token') || null;
}

/** A signed-in read of `path` below /api: the decoded answer, or null when it fails. */
export async function demoRead(serviceUrl, token, path) {
  const response = await fetch(`${serviceUrl}/api${path}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  }).catch(() => null);
  return response?.ok ? response.json().catch(() => null) : null;
}

/** The title of the demo menu's first tile (trimmed), or null when there is none to read. */
export async function demoFirstTileTitle(serviceUrl) {
  const token = await demoSignIn(serviceUrl);
  const items = token ? (await demoRead(serviceUrl, token, '/menu'))?.items : undefined;
  const first = Array.isArray(items) ? items[0] : undefined;
  const title = typeof first?.title === 'string' ? first.title.trim() : '';
  return title || null;
}

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

/** The first activation code the demo service accepts. */
export function activationCode(env = process.env) {
  const first = (env.DEMO_ACTIVATION_CODES ?? '').split(',')[0]?.trim();
  return first || DEFAULT_ACTIVATION_CODE;
}

/** Flags that keep headless chromium quiet on a closed network; e2e and bench share them. */
export const CHROMIUM_ARGS = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'chromium-args.json'), 'utf8'),
);

/** Debian's chromium (or CHROMIUM_PATH); a downloaded browser is never used. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** Asks the kernel for a port nobody holds right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const children = new Set();

// Each child leads its own process group, so stopping it also stops what it started
// (tsx and expo both run further node processes).
function spawnGroup(command, args, options) {
  const child = spawn(command, args, { cwd: ROOT, detached: true, ...options });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Stops one child started here: TERM, then KILL after a grace period. */
export function stopChild(child, graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    signalGroup(child, 'SIGTERM');
  });
}

export function stopAllChildren() {
  return Promise.all([...children].map((child) => stopChild(child)));
}

// Last resort when the process exits without the asynchronous clean-up having run.
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});

/** Runs a command to its end; resolves with its exit code. */
export function run(command, args, { env, stdio = 'inherit', cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawnGroup(command, args, { cwd, env: { ...process.env, ...env }, stdio });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function waitForHttp(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo service exited with ${child.exitCode}`);
    try {
      // Any answer, even a 404, means the service is listening.
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`demo service did not answer at ${url} within ${timeoutMs} ms`);
}

/**
 * Starts demo-service/src/main.ts on 127.0.0.1 and waits until it answers.
 * `logFile` collects its output; without one it shares this terminal.
 */
export async function startDemoService({ port, dataDir, control = false, logFile, env = {} }) {
  // The test controls answer only requests that carry this run's secret.
  const controlSecret = control ? randomBytes(24).toString('base64url') : undefined;
  const stdio = logFile ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'];
  const child = spawnGroup(bin('tsx'), ['demo-service/src/main.ts'], {
    stdio,
    env: {
      // The password-hash workers each allocate 16 MB per hash; glibc's per-thread arenas
      // would keep that memory around (RSS grew by ~250 MB under load, then levelled off).
      MALLOC_ARENA_MAX: '2',
      ...process.env,
      DEMO_PORT: String(port),
      DEMO_HOST: HOST,
      DEMO_DATA_DIR: dataDir,
      ...(control ? { DEMO_CONTROL: '1', DEMO_CONTROL_SECRET: controlSecret } : {}),
      ...env,
    },
  });
  if (logFile) {
    const log = createWriteStream(logFile);
    child.stdout.pipe(log);
    child.stderr.pipe(log);
  }
  const url = `http://${HOST}:${port}`;
  await waitForHttp(`${url}/api/menu`, child, 30_000);
  return { url, apiBase: `${url}/api`, controlSecret, child, stop: () => stopChild(child) };
}

/** The build-time addresses that point a web export at a demo service. */
export function serviceBuildEnv(serviceUrl) {
  return {
    EXPO_PUBLIC_API_BASE: `${serviceUrl}/api`,
    EXPO_PUBLIC_WEB_BASE_URL: serviceUrl,
    EXPO_PUBLIC_FORGOT_PASSWORD_URL: `${serviceUrl}/forgot_password`,
    EXPO_PUBLIC_GDPR_URL: `${serviceUrl}/apps/privacy-policy`,
    EXPO_PUBLIC_ABOUT_APP_URL: `${serviceUrl}/apps/tallmoor/about`,
    EXPO_PUBLIC_PRODUCER_URL: `${serviceUrl}/producer`,
    EXPO_PUBLIC_REMOTE_LOGO_URL: `${serviceUrl}/apps/tallmoor/logo.png?cms_fileid=tallmoor-logo-black`,
    EXPO_PUBLIC_MAP_TILE_URL: `${serviceUrl}/tiles/{z}/{x}/{y}.svg`,
    EXPO_PUBLIC_EXPORT_FONT_CSS_URL: `${serviceUrl}/fonts/teko.css`,
  };
}

/**
 * `expo export` for one platform. Metro keys its cache by source, not by the EXPO_PUBLIC_*
 * values it inlines, so a reused cache would keep an old address. Each build gets an empty
 * cache of its own (Metro keeps it under TMPDIR), which also keeps builds that run side by
 * side in this checkout apart. `projectDir` builds another project (the bench's blank app);
 * `args` are further export arguments, `env` further build values; `stdio` as for spawn.
 */
export async function exportPlatform({
  platform,
  outDir,
  projectDir = ROOT,
  args = [],
  env = {},
  stdio,
}) {
  const cacheTmp = makeTempDir('event-guide-metro-');
  try {
    const code = await run(
      bin('expo'),
      ['export', '--platform', platform, '--output-dir', outDir, ...args],
      { cwd: projectDir, stdio, env: { ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheTmp } },
    );
    if (code !== 0) throw new Error(`${platform} export failed with exit code ${code}`);
  } finally {
    removeDir(cacheTmp);
  }
}

/**
 * The web export against the given service (see `exportPlatform`); `sourceMaps` writes a .map
 * beside each script; `settings` adds further build values (EXPO_PUBLIC_USING_CATEGORIES:
 * "true"). This app's export also gets its page's Content-Security-Policy.
 */
export async function exportWeb({
  outDir,
  serviceUrl,
  projectDir = ROOT,
  sourceMaps = false,
  stdio,
  settings = {},
}) {
  const env = { ...(serviceUrl ? serviceBuildEnv(serviceUrl) : {}), ...settings };
  await exportPlatform({
    platform: 'web',
    outDir,
    projectDir,
    args: sourceMaps ? ['--source-maps'] : [],
    env,
    stdio,
  });
  // The page's policy comes from this app's build settings; another project has none.
  if (projectDir === ROOT) await addContentSecurityPolicy(outDir, env, stdio);
}

/** Writes the page's Content-Security-Policy from the build settings the export was made with. */
export async function addContentSecurityPolicy(outDir, env = {}, stdio = undefined) {
  const code = await run(process.execPath, ['--import', 'tsx', 'scripts/web-csp.ts', outDir], {
    env,
    stdio,
  });
  if (code !== 0) throw new Error(`writing the Content-Security-Policy failed (${code})`);
}

/** Serves a web export on 127.0.0.1 (any free port); unknown paths get index.html. */
export function serveDir(dir) {
  const server = createServer((request, response) =>
    serveHandler(request, response, {
      public: dir,
      rewrites: [{ source: '**', destination: '/index.html' }],
      headers: [
        {
          source: '**',
          headers: [
            { key: 'Cache-Control', value: 'no-store' },
            ...Object.entries(PAGE_HEADERS).map(([key, value]) => ({ key, value })),
          ],
        },
      ],
    }),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      resolve({
        url: `http://${HOST}:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

export function makeTempDir(prefix) {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function removeDir(dir) {
  rmSync(dir, { recursive: true, force: true });
}
