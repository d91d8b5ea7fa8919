import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { HASH_WORKERS, hashPassword } from '../src/passwords.ts';
import { DEMO, json, registration, startTestService, type TestService } from './helpers.ts';

const GRACE_S = 30;
const TTL_S = 3600;

describe('accounts and tokens', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ tokenGraceS: GRACE_S, tokenTtlS: TTL_S });
  });
  after(() => service.close());

  const menu = (token: string) => service.call('/api/menu', { token });

  test('register, log in, and every authenticated answer renews the token', async () => {
    const email = 'Lifecycle@Example.com';
    const reg = await service.call('/api/authenticate/register', {
      method: 'POST',
      json: registration({ username: email }),
    });
    assert.equal(reg.status, 200);
    assert.deepEqual(await json(reg), { ok: true });
    assert.equal(reg.headers.get('x-auth-new-token'), null, 'registration opens no session');

    // The address is matched without regard to case, as the visitor typed it at registration.
    const first = await service.login('lifecycle@example.com', 'secret12');

    const read = await menu(first);
    assert.equal(read.status, 200);
    const second = read.headers.get('x-auth-new-token');
    assert.ok(second && second !== first, 'a successful read hands out a new token');

    // A request sent with the old token while the renewal was in flight still passes.
    service.clock.now += (GRACE_S - 1) * 1000;
    const late = await menu(first);
    assert.equal(late.status, 200);

    service.clock.now += 2 * 1000;
    const expired = await menu(first);
    assert.equal(expired.status, 401);
    assert.ok(((await json(expired)) as { error?: string }).error);
    assert.equal(expired.headers.get('x-auth-new-token'), null);

    assert.equal((await menu(second)).status, 200, 'the newer token is unaffected');
  });

  test('a token unused for longer than the idle time expires', async () => {
    const token = await service.login();
    service.clock.now += TTL_S * 1000 - 1;
    const stillFresh = await menu(token);
    assert.equal(stillFresh.status, 200);
    const renewed = stillFresh.headers.get('x-auth-new-token')!;

    service.clock.now += TTL_S * 1000;
    const res = await menu(renewed);
    assert.equal(res.status, 401);
    assert.match(((await json(res)) as { error: string }).error, /expired/);
  });

  test('requests without a valid bearer token answer 401 with an error text', async () => {
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['empty token', { Authorization: 'Bearer ' }],
      ['unknown token', { Authorization: 'Bearer not-a-token-of-this-service' }],
      ['other scheme', { Authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' }],
    ];
    for (const path of ['/api/menu', '/api/articles/200', '/api/search/null/lake']) {
      for (const [name, headers] of cases) {
        const res = await service.call(path, { headers });
        assert.equal(res.status, 401, `${path}, ${name}`);
        const body = (await json(res)) as { error?: unknown };
        assert.ok(typeof body.error === 'string' && body.error !== '', `${path}, ${name}`);
      }
    }
    for (const [method, path] of [
      ['POST', '/api/authenticate/logout'],
      ['POST', '/api/authenticate/registerPush'],
      ['DELETE', '/api/account'],
    ] as const) {
      assert.equal((await service.call(path, { method, json: {} })).status, 401, path);
    }
  });

  test('wrong credentials answer 400 with the same text for an unknown and a known address', async () => {
    const answers = [];
    for (const [username, password] of [
      [DEMO.username, 'wrong-password'],
      ['nobody@example.com', DEMO.password],
    ]) {
      const res = await service.call('/api/authenticate/login', {
        method: 'POST',
        // A stale token on the login request must not turn the refusal into a 401.
        token: 'stale',
        json: { username, password },
      });
      assert.equal(res.status, 400);
      assert.equal(res.headers.get('x-auth-new-token'), null);
      answers.push(((await json(res)) as { error: string }).error);
    }
    assert.ok(answers[0]);
    assert.equal(answers[0], answers[1]);
  });

  test('registration refusals answer 200 with an error and create no account', async () => {
    const taken = await service.call('/api/authenticate/register', {
      method: 'POST',
      json: registration({ username: 'taken@example.com' }),
    });
    assert.deepEqual(await json(taken), { ok: true });

    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['unknown code', { activation_code: 'NOT-A-CODE' }, /activation code/i],
      ['empty code', { activation_code: '' }, /activation code/i],
      [
        'address taken, other case',
        { username: 'TAKEN@example.com', password: 'other-pass', password2: 'other-pass' },
        /already exists/,
      ],
      ['invalid address', { username: 'visitor@localhost' }, /valid email/],
      ['short password', { password: 'five5', password2: 'five5' }, /at least 6/],
      ['passwords differ', { password2: 'secret13' }, /do not match/],
      ['policy not accepted', { accept_policy: false }, /privacy policy/],
    ];
    for (const [name, fields, message] of cases) {
      const body = registration({ username: 'refused@example.com', ...fields });
      const res = await service.call('/api/authenticate/register', { method: 'POST', json: body });
      assert.equal(res.status, 200, name);
      assert.match(((await json(res)) as { error: string }).error, message, name);
      const login = await service.call('/api/authenticate/login', {
        method: 'POST',
        json: { username: body.username, password: body.password },
      });
      // Nothing was created, and a taken address keeps its own password.
      assert.equal(login.status, 400, name);
    }

    // Activation codes are accepted whatever their case.
    const lower = await service.call('/api/authenticate/register', {
      method: 'POST',
      json: registration({ username: 'lower.code@example.com', activation_code: 'event2026' }),
    });
    assert.deepEqual(await json(lower), { ok: true });
  });

  test('logout ends the whole session, also a token renewed just before', async () => {
    const token = await service.login();
    const renewed = (await menu(token)).headers.get('x-auth-new-token')!;
    const other = await service.login();

    const res = await service.call('/api/authenticate/logout', { method: 'POST', token: renewed });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('x-auth-new-token'), null);
    assert.equal((await menu(token)).status, 401);
    assert.equal((await menu(renewed)).status, 401);
    assert.equal((await menu(other)).status, 200, 'another session of the user goes on');
  });

  test('registerPush stores the push token under the installation id', async () => {
    const token = await service.login();
    const bad = await service.call('/api/authenticate/registerPush', {
      method: 'POST',
      token,
      json: { uuid: 'x', push_token: '' },
    });
    assert.equal(bad.status, 400);
    assert.ok(((await json(bad)) as { error?: string }).error);

    let current = token;
    for (const pushToken of ['ExponentPushToken[first]', 'ExponentPushToken[second]']) {
      const res = await service.call('/api/authenticate/registerPush', {
        method: 'POST',
        token: current,
        json: { uuid: 'install-1', push_token: pushToken },
      });
      assert.equal(res.status, 200);
      current = res.headers.get('x-auth-new-token')!;
      assert.ok(current);
    }
    const db = new Database(join(service.dataDir, 'demo-service.sqlite'), { readonly: true });
    try {
      const rows = db
        .prepare(
          `SELECT p.uuid, p.push_token FROM push_registrations p JOIN users u ON u.id = p.user_id
           WHERE u.email = ?`,
        )
        .all(DEMO.username);
      // A new token of the same installation replaces the old one.
      assert.deepEqual(rows, [{ uuid: 'install-1', push_token: 'ExponentPushToken[second]' }]);
    } finally {
      db.close();
    }
  });

  test('a deleted account cannot log in and its tokens stop working', async () => {
    const user = registration({ username: 'leaving@example.com' });
    await service.call('/api/authenticate/register', { method: 'POST', json: user });
    const token = await service.login('leaving@example.com', 'secret12');
    const otherSession = await service.login('leaving@example.com', 'secret12');

    const res = await service.call('/api/account', { method: 'DELETE', token });
    assert.equal(res.status, 200);
    assert.equal((await menu(otherSession)).status, 401);
    const login = await service.call('/api/authenticate/login', {
      method: 'POST',
      json: { username: 'leaving@example.com', password: 'secret12' },
    });
    assert.equal(login.status, 400);

    const again = await service.call('/api/authenticate/register', { method: 'POST', json: user });
    assert.deepEqual(await json(again), { ok: true }, 'the address is free again');
  });

  test('passwords and tokens are stored only as salted hashes and digests', async () => {
    for (const username of ['twin.a@example.com', 'twin.b@example.com']) {
      await service.call('/api/authenticate/register', {
        method: 'POST',
        json: registration({ username, password: 'same-secret', password2: 'same-secret' }),
      });
    }
    const token = await service.login('twin.a@example.com', 'same-secret');
    const db = new Database(join(service.dataDir, 'demo-service.sqlite'), { readonly: true });
    try {
      const hashes = db
        .prepare("SELECT password_hash FROM users WHERE email LIKE 'twin.%' ORDER BY email")
        .pluck()
        .all() as string[];
      assert.equal(hashes.length, 2);
      for (const hash of hashes) {
        assert.match(hash, /^scrypt\$/);
        assert.ok(!hash.includes('same-secret'));
      }
      assert.notEqual(hashes[0], hashes[1], 'each password has its own salt');

      const digests = db.prepare('SELECT digest FROM tokens').pluck().all() as string[];
      assert.ok(!digests.includes(token));
      assert.ok(digests.includes(createHash('sha256').update(token).digest('hex')));
    } finally {
      db.close();
    }
  });
});

test('accounts survive a restart on the same data folder, and the demo account is seeded once', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'demo-service-restart-'));
  try {
    const first = await startTestService({ dataDir });
    try {
      await first.call('/api/authenticate/register', {
        method: 'POST',
        json: registration({ username: 'kept@example.com' }),
      });
    } finally {
      await first.close();
    }
    const second = await startTestService({ dataDir });
    try {
      await second.login('kept@example.com', 'secret12');
      await second.login();
    } finally {
      await second.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('logins beyond the queue of password hashes are turned away at once with Retry-After', async () => {
  // One account at once, as the load script does: the guessing throttle is off.
  const service = await startTestService({ loginQueueLimit: 1, loginFreeAttempts: 0 });
  try {
    // More at once than there are workers: the first ones hash, one waits, the rest are shed.
    const crowd = HASH_WORKERS + 12;
    const answers = await Promise.all(
      Array.from({ length: crowd }, async () => {
        const res = await service.call('/api/authenticate/login', {
          method: 'POST',
          json: { username: DEMO.username, password: DEMO.password },
        });
        return { res, body: (await json(res)) as { error?: string } };
      }),
    );
    const shed = answers.filter(({ res }) => res.status === 503);
    const accepted = answers.filter(({ res }) => res.status === 200);
    assert.equal(shed.length + accepted.length, crowd);
    assert.ok(shed.length >= 1, 'some were shed');
    assert.ok(accepted.length >= 1, 'the queue still served logins');
    for (const { res, body } of shed) {
      assert.equal(res.headers.get('retry-after'), '2');
      assert.match(body.error ?? '', /try again/);
      assert.equal(res.headers.get('x-auth-new-token'), null);
    }
    for (const { res } of accepted) assert.ok(res.headers.get('x-auth-new-token'));

    // Nothing waits any more: a login goes through.
    assert.ok(await service.login());
  } finally {
    await service.close();
  }
});

test('a data folder from before address keys: its accounts log in, and of look-alikes the oldest keeps the address', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'demo-service-keys-'));
  try {
    const hash = await hashPassword('secret12');
    const db = new Database(join(dataDir, 'demo-service.sqlite'));
    db.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL, created_at INTEGER NOT NULL)`);
    const insert = db.prepare(
      'INSERT INTO users (email, password_hash, created_at) VALUES (?, ?, 0)',
    );
    insert.run('old.visitor@example.com', hash);
    insert.run('\uFF4Fld.visitor@example.com', await hashPassword('twin-pass'));
    db.close();

    const service = await startTestService({ dataDir });
    try {
      await service.login('old.visitor@example.com', 'secret12');
      await service.login('OLD.visitor@example.com', 'secret12');
      const twin = await service.call('/api/authenticate/login', {
        method: 'POST',
        json: { username: '\uFF4Fld.visitor@example.com', password: 'twin-pass' },
      });
      assert.equal(twin.status, 400);
    } finally {
      await service.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('login throttle', () => {
  const attempt = (service: TestService, username: string, password: string) =>
    service
      .call('/api/authenticate/login', { method: 'POST', json: { username, password } })
      .then(async (res) => ({ status: res.status, body: await json(res) }));
  const refusal = { status: 400, body: { error: 'Wrong email address or password' } };

  test('a burst of wrong passwords delays the address: the right one waits too, other addresses do not', async () => {
    const service = await startTestService();
    try {
      const burst = await Promise.all([
        ...Array.from({ length: 19 }, () => attempt(service, DEMO.username, 'wrong-password')),
        attempt(service, DEMO.username, DEMO.password),
      ]);
      assert.deepEqual(burst.slice(0, 19), Array(19).fill(refusal));
      assert.deepEqual(burst[19], refusal, 'checked after the free attempts were used up');
      assert.deepEqual(await attempt(service, 'DEMO@example.com', DEMO.password), refusal);

      await service.call('/api/authenticate/register', {
        method: 'POST',
        json: registration({ username: 'bystander@example.com' }),
      });
      await service.login('bystander@example.com', 'secret12');

      service.clock.now += 1000;
      await service.login();
      assert.deepEqual(await attempt(service, DEMO.username, 'wrong-password'), refusal);
      await service.login(); // a success clears the failures
    } finally {
      await service.close();
    }
  });

  test('with the throttle off every attempt is checked', async () => {
    const service = await startTestService({ loginFreeAttempts: 0 });
    try {
      for (let i = 0; i < 8; i++) {
        assert.deepEqual(await attempt(service, DEMO.username, 'wrong-password'), refusal);
      }
      await service.login();
    } finally {
      await service.close();
    }
  });
});
