/*
 * Starts a demo service for a test and wraps it with the calls that tests share. startTestService
 * passes its own clock and data folder to the service, and both control and login go through call,
 * which adds headers and a timeout. The caller must call close, which stops the service and
 * removes a folder made here.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONTROL_SECRET_HEADER, startDemoService, type DemoServiceOptions } from '../src/server.ts';

/**
 * login uses these when called without arguments. The log test in http.test.ts expects a mask of 8
 * characters, the length of this password.
 */
export const DEMO = { username: 'demo@example.com', password: 'demo1234' };

export interface TestService {
  base: string;
  dataDir: string;
  /** The service's clock in ms; tests move it instead of waiting. */
  clock: { now: number };
  /** fetch on the service, bounded in time. */
  call(path: string, init?: RequestInit & { token?: string; json?: unknown }): Promise<Response>;
  /** A test-control request, with the run's secret and a JSON content type. */
  control(method: string, path: string, json?: unknown): Promise<Response>;
  controlSecret?: string;
  login(username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A fresh service on a free loopback port with its own temporary data folder. */
export async function startTestService(options: DemoServiceOptions = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'demo-service-test-'));
  // An object rather than a number, because the service reads now through the closure and so sees
  // later changes.
  const clock = { now: Date.now() };
  // Port 0 lets the system pick a free port. The options come after port and now and can replace
  // them; dataDir comes last, so the folder chosen above wins.
  const service = await startDemoService({
    port: 0,
    now: () => clock.now,
    ...options,
    dataDir,
  });
  const call: TestService['call'] = (path, init = {}) => {
    const { token, json, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    if (json !== undefined) headers.set('Content-Type', 'application/json');
    // A signal from the caller replaces the 5 s limit and is not combined with it.
    return fetch(`${service.url}${path}`, {
      ...rest,
      headers,
      body: json !== undefined ? JSON.stringify(json) : rest.body,
      signal: rest.signal ?? AbortSignal.timeout(5000),
    });
  };
  return {
    base: service.url,
    dataDir,
    clock,
    call,
    controlSecret: service.controlSecret,
    control: (method, path, json) =>
      call(`/__control/${path}`, {
        method,
        headers: {
          [CONTROL_SECRET_HEADER]: service.controlSecret ?? '',
          'Content-Type': 'application/json',
        },
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    async login(username = DEMO.username, password = DEMO.password) {
      const res = await call('/api/authenticate/login', {
        method: 'POST',
        json: { username, password, uuid: null, platform: 1 },
      });
      // The message is built even when the check passes, and a body can be read once, so it is
      // taken from a clone.
      assert.equal(res.status, 200, await res.clone().text());
      const token = res.headers.get('x-auth-new-token');
      assert.ok(token, 'login answers with a token header');
      return token;
    },
    async close() {
      // The service stops first because its database lies in this folder. A folder passed in by
      // the caller is kept.
      await service.close();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function json(res: Response): Promise<unknown> {
  return JSON.parse(await res.text()) as unknown;
}

/** The registration body the app sends, with the given fields changed. */
export function registration(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    username: 'new.visitor@example.com',
    password: 'secret12',
    password2: 'secret12',
    activation_code: 'EVENT2026',
    accept_policy: true,
    uuid: '8e0e7a5c-1f7a-4a57-9a53-6c1e5d0f2b11',
    ownership: 'standalone',
    model: null,
    device_type: 1,
    internal_model: null,
    os_name: 'Android',
    os_version: '15',
    os_build: 'test',
    platform: 1,
    ...fields,
  };
}
