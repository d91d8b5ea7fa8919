// Shared by the browser journeys. The demo service is shared by every worker, so a journey
// works with its own account (`uniqueEmail`) and filters the request log to its own traffic.
import { createHash } from 'node:crypto';

import { expect, test as base, type Page, type TestInfo } from '@playwright/test';

/** A Content-Security-Policy violation as the page reported it. */
export type CspViolation = { directive: string; blocked: string; source: string };

// Runs in every frame before its own scripts: a violation anywhere on the page is reported
// to the test, which Chromium also logs on the console.
function watchForViolations() {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as { __reportCspViolation?: (v: unknown) => void })
      .__reportCspViolation;
    report?.({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      source: `${event.sourceFile}:${event.lineNumber}`,
    });
  });
}

/**
 * Playwright's `test`, with every journey watched for Content-Security-Policy violations: any
 * violation fails the test. A journey that provokes one on purpose sets
 * `test.use({ allowCspViolations: true })` and reads `cspViolations` itself.
 */
export const test = base.extend<{
  allowCspViolations: boolean;
  cspViolations: CspViolation[];
  remoteRequests: string[];
}>({
  allowCspViolations: [false, { option: true }],
  // Nothing may leave the machine: a request of any page, frame, popup or worker to another
  // host than 127.0.0.1 fails the journey (the build points every address at the demo service).
  remoteRequests: [
    async ({ context }, use) => {
      const remote: string[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (/^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1') {
          remote.push(`${request.method()} ${url.origin}${url.pathname}`);
        }
      });
      await use(remote);
      expect(remote, 'requests that left 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page, allowCspViolations }, use) => {
      const violations: CspViolation[] = [];
      await page.exposeFunction('__reportCspViolation', (violation: CspViolation) => {
        violations.push(violation);
      });
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) {
          violations.push({ directive: 'console', blocked: message.text(), source: '' });
        }
      });
      await page.addInitScript(watchForViolations);
      await use(violations);
      if (!allowCspViolations) {
        expect(violations, 'Content-Security-Policy violations on the page').toEqual([]);
      }
    },
    { auto: true },
  ],
});
export { expect };

/** The demo service root, e.g. http://127.0.0.1:43123 (its API lives under /api). */
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? '';
if (!SERVICE_URL)
  throw new Error('E2E_SERVICE_URL is unset: run the tests with `npm run test:e2e`');
export const API_BASE = `${SERVICE_URL}/api`;
export const ACTIVATION_CODE = process.env.E2E_ACTIVATION_CODE || 'EVENT2026';
export const DEMO_LOGIN = { email: 'demo@example.com', password: 'demo1234' } as const;

/** One request as the demo service recorded it (tokens and passwords redacted). */
export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** `authorization` reads "Bearer sha256:<hex>"; compare with `bearerDigest`. */
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: string;
};

/** The demo service's test controls answer only with this run's secret (`npm run test:e2e`). */
const CONTROL_SECRET = process.env.E2E_CONTROL_SECRET ?? '';

/**
 * A fault for requests whose path matches `pattern`, a path glob such as "/api/menu**" (`*`
 * within one segment, `**` across segments, `?` one character; no regular expressions): an answer with
 * `status` and a JSON `body` or a raw `text`, an answer after `delayMs`, or a dropped
 * connection; for the next `count` requests, or all of them when `count` is absent.
 */
export type Fault = {
  pattern: string;
  method?: string;
  /** Only this account's requests (its tokens, or a login naming it). */
  account?: string;
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  text?: string;
  delayMs?: number;
  drop?: boolean;
  count?: number;
};

/** How the request log shows a bearer token. */
export function bearerDigest(token: string): string {
  return `Bearer sha256:${createHash('sha256').update(token, 'utf8').digest('hex')}`;
}

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${SERVICE_URL}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-demo-control-secret': CONTROL_SECRET },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
  if (!response.ok) {
    throw new Error(`${method} /__control/${path}: ${response.status} ${await response.text()}`);
  }
  return response;
}

/** The demo service's test controls (it runs with DEMO_CONTROL=1 under the e2e script). */
export const service = {
  async requests(): Promise<RecordedRequest[]> {
    const body = (await (await control('GET', 'requests')).json()) as
      RecordedRequest[] | { requests: RecordedRequest[] };
    return Array.isArray(body) ? body : body.requests;
  },
  /** The recorded requests that `filter` accepts, e.g. those of one journey's account. */
  async requestsWhere(filter: (request: RecordedRequest) => boolean): Promise<RecordedRequest[]> {
    return (await service.requests()).filter(filter);
  },
  async clearRequests(): Promise<void> {
    await control('DELETE', 'requests');
  },
  async addFault(fault: Fault): Promise<void> {
    await control('POST', 'faults', fault);
  },
  async clearFaults(): Promise<void> {
    await control('DELETE', 'faults');
  },
  /** The tokens of one account (or, without one, of every account) stop working at once. */
  async expireTokens(username?: string): Promise<void> {
    await control('POST', 'expire-tokens', username === undefined ? undefined : { username });
  },
  /**
   * The organiser moves a schedule's slot (`startTime`, `endTime` as "HH:mm") or removes it
   * (`remove: true`); only the reads of `username` see it.
   */
  async changeSlot(change: {
    username: string;
    scheduleId: number | string;
    entryId: number | string;
    startTime?: string;
    endTime?: string;
    remove?: true;
  }): Promise<void> {
    await control('POST', 'slots', change);
  },
  /** Clears every fault and the whole request log, those of other workers too. */
  async reset(): Promise<void> {
    await control('POST', 'reset');
  },
};

/** An address no other test uses, readable in the service log. */
export function uniqueEmail(testInfo: TestInfo, tag = 'visitor'): string {
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return `${tag}-w${testInfo.workerIndex}-${stamp}@example.com`;
}

/** A browser-like device record, as the web app sends it with login and registration. */
export const webDevice = {
  uuid: null,
  ownership: 'standalone',
  model: null,
  device_type: 3,
  internal_model: null,
  os_name: 'Linux',
  os_version: '',
  os_build: '',
  platform: 1,
} as const;

/** Creates an account straight through the service; resolves once it exists. */
export async function registerViaApi(email: string, password: string): Promise<void> {
  const response = await fetch(`${API_BASE}/authenticate/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      username: email,
      password,
      password2: password,
      activation_code: ACTIVATION_CODE,
      accept_policy: true,
      ...webDevice,
    }),
    signal: AbortSignal.timeout(5000),
  });
  const text = await response.text();
  // Refusals answer 200 with an `error` text, so the status alone proves nothing.
  const error = text ? (JSON.parse(text) as { error?: unknown }).error : undefined;
  if (!response.ok || error) {
    throw new Error(`registration of ${email} failed: ${response.status} ${text}`);
  }
}

/** Signs in through the app's login form. */
export async function login(page: Page, email: string, password: string): Promise<void> {
  const emailField = page.getByRole('textbox', { name: 'Email address' });
  await expect(emailField).toBeVisible();
  await emailField.fill(email);
  // A password input has no ARIA role, so it is found by its accessible name alone.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

/**
 * A full-page screenshot attached to the test's report; with E2E_SCREENSHOTS set to a folder,
 * also written there under `name`, so that a run can be looked at when it passes.
 */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  const folder = process.env.E2E_SCREENSHOTS;
  if (folder) {
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(folder, { recursive: true });
    writeFileSync(`${folder}/${name}.png`, body);
  }
}

/** A main-menu tile: named by its title, then by its unread count or its lock. */
export function tile(page: Page, title: string) {
  const literal = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', {
    name: new RegExp(`^${literal}(, \\d+ unread|, locked)?$`),
  });
}
