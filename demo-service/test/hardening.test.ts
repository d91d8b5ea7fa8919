/*
 * Sends a running demo service wrong, oversized and misleading requests and checks that it
 * refuses, masks or answers them within set bounds. A group of tests starts its service in before,
 * shares it and closes it in after, so state such as faults and logged requests carries over
 * unless a test resets it. The token and address groups also open the service's SQLite file to see
 * what was stored, and the token group moves the service clock instead of waiting. Glob matching
 * and taking the log are tested directly, without HTTP.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { ControlState, LOG_LIMITS } from '../src/control.ts';
import { compileGlob } from '../src/pathGlob.ts';
import { CONTROL_SECRET_HEADER } from '../src/server.ts';
import { json, registration, startTestService, type TestService } from './helpers.ts';

type Logged = { path: string; query: unknown; headers: unknown; body: unknown };

describe('test controls are closed to web pages and other callers', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ control: true, controlSecret: 'a-secret-of-this-run' });
  });
  after(() => service.close());

  test('without the secret, or with another one, the controls do not exist', async () => {
    // The wrong secret has the right length and differs only in the case of its last letter, so a
    // comparison that ignores case would let it through.
    const cases: [string, Record<string, string>][] = [
      ['no secret', { 'Content-Type': 'application/json' }],
      [
        'wrong secret',
        { 'Content-Type': 'application/json', [CONTROL_SECRET_HEADER]: 'a-secret-of-this-ruN' },
      ],
    ];
    for (const [name, headers] of cases) {
      for (const [method, path] of [
        ['GET', '/__control/requests'],
        ['POST', '/__control/faults'],
        ['POST', '/__control/expire-tokens'],
        ['OPTIONS', '/__control/faults'],
      ] as const) {
        // This goes through call because control would add the run's real secret itself. The POST
        // body describes a fault that would leave a visible effect if it were stored.
        const res = await service.call(path, {
          method,
          headers: { Origin: 'http://evil.example', ...headers },
          body: method === 'POST' ? JSON.stringify({ pattern: '/api/**', status: 500 }) : undefined,
        });
        assert.equal(res.status, 404, `${name}: ${method} ${path}`);
        assert.equal(res.headers.get('access-control-allow-origin'), null, `${name}: ${path}`);
      }
    }
    const token = await service.login();
    assert.equal((await service.call('/api/menu', { token })).status, 200, 'no fault was added');
  });

  test('a post that needs no preflight is refused even with the secret', async () => {
    // A browser sends these three content types to another origin without asking first. Answering
    // 415 means that a page's plain form post cannot add a fault, whatever the body holds.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']) {
      const res = await service.call('/__control/faults', {
        method: 'POST',
        headers: { 'Content-Type': type, [CONTROL_SECRET_HEADER]: 'a-secret-of-this-run' },
        body: JSON.stringify({ pattern: '/api/**', status: 500 }),
      });
      assert.equal(res.status, 415, type);
    }
    const ok = await service.control('GET', 'requests');
    assert.equal(ok.status, 200);
    assert.equal(ok.headers.get('access-control-allow-origin'), null, 'never readable cross-site');
    const token = await service.login();
    assert.equal((await service.call('/api/menu', { token })).status, 200, 'no fault was added');
  });
});

test('fault patterns are globs that match in bounded time', () => {
  // Glob, path and expected result. One star stays within a path segment, two stars cross slashes
  // and may match nothing, and ? takes one character but not a slash, so 4?0 fits 410 and not 4/0.
  // Brackets and bars are plain text: /api/(a|b) matches itself, not /api/a.
  const cases: [string, string, boolean][] = [
    ['/api/menu', '/api/menu', true],
    ['/api/menu', '/api/menu/', false],
    ['/api/menu**', '/api/menu/2', true],
    ['/api/menu**', '/api/menu', true],
    ['/api/*/400', '/api/map/400', true],
    ['/api/*/400', '/api/map/x/400', false],
    ['/api/**/400', '/api/map/x/400', true],
    ['/api/map/4?0', '/api/map/410', true],
    ['/api/map/4?0', '/api/map/4/0', false],
    ['/api/search/null/caf\u00e9', '/api/search/null/caf\u00e9', true],
    ['/api/(a|b)', '/api/a', false],
    ['/api/(a|b)', '/api/(a|b)', true],
  ];
  for (const [glob, path, expected] of cases) {
    assert.equal(compileGlob(glob)(path), expected, `${glob} on ${path}`);
  }
  const started = Date.now();
  // The final ! makes the globs that end in b fail, but only after the stars have met 4,000 a's,
  // where a backtracking matcher would try a huge number of splits.
  const long = `/api/${'a'.repeat(4000)}!`;
  for (const glob of [
    '/api/*a*a*a*a*a*a*a*a*a*a*b',
    '/api/**a**a**a**a**a**a**b',
    '/api/(a|aa)+',
  ]) {
    assert.equal(compileGlob(glob)(long), false, glob);
  }
  assert.ok(Date.now() - started < 1000, `took ${Date.now() - started} ms`);
});

describe('hostile requests', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService({ control: true });
  });
  after(() => service.close());
  beforeEach(async () => {
    // The order matters: reset first, so that a fault left by an earlier test cannot break the
    // login, and empty the log last, because the login is itself recorded.
    await service.control('POST', 'reset');
    token = await service.login();
    await service.control('DELETE', 'requests');
  });

  const log = async () => (await json(await service.control('GET', 'requests'))) as Logged[];

  test('a pattern that would backtrack as a regular expression cannot hang the service', async () => {
    const refused = await service.control('POST', 'faults', { pattern: '^/api/(a|aa)+$' });
    assert.equal(refused.status, 400, 'a regular expression is refused with a reason');
    assert.match(((await json(refused)) as { error: string }).error, /glob/);

    // As a glob the first pattern is plain text without wildcards, and the second must end in b.
    // The path below is /api/ and 45 a's, so neither fault applies and the service gives its own
    // 404.
    for (const pattern of ['/api/(a|aa)+', '/api/*a*a*a*a*a*a*a*a*a*b']) {
      const added = await service.control('POST', 'faults', { pattern, status: 500 });
      assert.equal(added.status, 200);
    }
    const started = Date.now();
    const res = await service.call(`/api/${'a'.repeat(45)}`, { token });
    assert.equal(res.status, 404, 'no fault matched; the request went on');
    assert.ok(Date.now() - started < 2000, `answered after ${Date.now() - started} ms`);
  });

  test('faults are capped in number and pattern length, so a full set cannot stall requests', async () => {
    const error = async (res: Response) => ((await json(res)) as { error: string }).error;
    // 5 characters for /api/, 97 pairs of 2 and a last star make exactly 200, the longest pattern
    // accepted.
    const pathological = `/api/${'*a'.repeat(97)}*`;
    assert.equal(pathological.length, 200);
    for (let i = 0; i < 50; i++) {
      const added = await service.control('POST', 'faults', { pattern: pathological, status: 500 });
      assert.equal(added.status, 200, await error(added));
    }
    const more = await service.control('POST', 'faults', { pattern: '/api/menu', status: 500 });
    assert.equal(more.status, 400);
    assert.match(await error(more), /At most 50 faults/);
    // Clearing makes room, so the next refusal can come from the length alone: the added b makes
    // 201 characters.
    await service.control('DELETE', 'faults');
    const long = await service.control('POST', 'faults', { pattern: `${pathological}b` });
    assert.equal(long.status, 400);
    assert.match(await error(long), /longer than 200 characters/);

    // Trading the last star for b keeps the length at 200 and gives a pattern that a path of a's
    // cannot match.
    for (let i = 0; i < 50; i++) {
      await service.control('POST', 'faults', { pattern: `${pathological.slice(0, -1)}b` });
    }
    const started = Date.now();
    const res = await service.call(`/api/${'a'.repeat(4000)}`, { token });
    assert.equal(res.status, 404, 'no fault matched; the request went on');
    assert.ok(Date.now() - started < 1500, `answered after ${Date.now() - started} ms`);
  });

  test('ids that are not in the seed content answer 404, also names of Object members', async () => {
    // JavaScript objects inherit these names, so a plain lookup by id would find a function or the
    // prototype where an unknown id should give undefined.
    for (const path of [
      '/api/schedule/toString',
      '/api/schedule/__proto__',
      '/api/schedule/100/constructor',
      '/api/articles/__proto__',
      '/api/articles/constructor',
      '/api/articles/hasOwnProperty',
      '/api/map/hasOwnProperty',
      '/api/map/__proto__',
      '/api/map/valueOf',
    ]) {
      const res = await service.call(path, { token });
      assert.equal(res.status, 404, path);
      assert.ok(((await json(res)) as { error?: string }).error, path);
    }
  });

  test('a deeply nested body is answered and leaves the log readable', async () => {
    // 100,000 levels at 6 characters each, about 600 kB. Building the text with repeat avoids
    // making an object that deep here.
    const deep = `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`;
    const login = await service.call('/api/authenticate/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: deep,
    });
    assert.equal(login.status, 400);
    const res = await service.control('GET', 'requests');
    assert.equal(res.status, 200);
    // beforeEach emptied the log after its own login, so the entry for this path is the request
    // above.
    const [entry] = ((await json(res)) as Logged[]).filter(
      (r) => r.path === '/api/authenticate/login',
    );
    assert.ok(entry);
    assert.ok(JSON.stringify(entry.body).length <= LOG_LIMITS.bodyBytes + 100, 'kept short');
  });

  test('large bodies are logged short, and the log stays bounded in bytes', async () => {
    // The JSON form adds 11 characters around the text, which gives 1,048,571 bytes, so both forms
    // stay just under 1 MiB.
    const megabyte = 'x'.repeat(1024 * 1024 - 16);
    for (let i = 0; i < 20; i++) {
      const body = i % 2 ? megabyte : JSON.stringify({ note: megabyte });
      const res = await service.call('/api/authenticate/login', {
        method: 'POST',
        headers: { 'Content-Type': i % 2 ? 'text/plain' : 'application/json' },
        body,
      });
      assert.equal(res.status, 400);
    }
    const text = await (await service.control('GET', 'requests')).text();
    const entries = JSON.parse(text) as Logged[];
    assert.equal(entries.length, 20, 'every request is still listed');
    assert.ok(text.length < 20 * (LOG_LIMITS.bodyBytes + 2048), `log is ${text.length} bytes`);
    assert.match(String(entries[1]!.body), /^\[not JSON, \d+ bytes\]$/);
  });

  test('secrets are masked at any depth, in any case, in JSON, forms and queries', async () => {
    // The values are distinctive, so finding one in the log text means a field was left unmasked.
    // Their lengths count too: the masks below state 6 characters for deep-6 and 3 for q-8.
    const secrets = ['pw-one-1', 'pw-two-2', 'tok-3', 'sec-4', 'CODE-5', 'deep-6', 'form-7', 'q-8'];
    // Names vary in case and one password sits in an object inside an array, so masking has to
    // ignore case and walk the whole body.
    await service.call('/api/authenticate/register', {
      method: 'POST',
      json: {
        username: 'masked@example.com',
        Password: secrets[0],
        PASSWORD2: secrets[1],
        push_token: secrets[2],
        client_secret: secrets[3],
        Activation_Code: secrets[4],
        nested: { list: [{ password: secrets[5] }] },
      },
    });
    await service.call('/api/authenticate/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `username=demo%40example.com&password=${secrets[6]}`,
    });
    await service.call(`/api/menu?token=${secrets[7]}&page=2`, { token });
    // Plain text has no fields to mask, so the log keeps just its size: 9 bytes for password= and
    // 8 for the value, 17 in all.
    await service.call('/api/authenticate/login', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: `password=${secrets[0]}`,
    });

    const entries = await log();
    const text = JSON.stringify(entries);
    for (const secret of secrets) assert.ok(!text.includes(secret), `${secret} is masked`);
    assert.ok(!text.includes(token), 'the bearer token is masked');
    // Picking entries by position relies on the log listing the four calls above oldest first.
    const [register, form, read, plain] = entries;
    assert.equal((register!.body as { username: string }).username, 'masked@example.com');
    assert.deepEqual((register!.body as { nested: unknown }).nested, {
      list: [{ password: '[redacted, 6 characters]' }],
    });
    assert.deepEqual(form!.body, {
      username: 'demo@example.com',
      password: '[redacted, 6 characters]',
    });
    assert.deepEqual(read!.query, { token: '[redacted, 3 characters]', page: '2' });
    assert.equal(plain!.body, '[not JSON, 17 bytes]');
  });
});

describe('token store', () => {
  const GRACE_S = 30;
  let service: TestService;
  before(async () => {
    service = await startTestService({ tokenGraceS: GRACE_S });
  });
  after(() => service.close());

  const menu = (token: string) => service.call('/api/menu', { token });
  // Counts rows over a second, read-only connection while the service keeps running. pluck makes
  // get return the bare number instead of a row object.
  const tokenRows = () => {
    const db = new Database(join(service.dataDir, 'demo-service.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT COUNT(*) FROM tokens').pluck().get() as number;
    } finally {
      db.close();
    }
  };

  test('a login racing the deletion of its account is refused, never a 500', async () => {
    for (let round = 0; round < 3; round++) {
      const email = `racing-${round}@example.com`;
      await service.call('/api/authenticate/register', {
        method: 'POST',
        json: registration({ username: email }),
      });
      const token = await service.login(email, 'secret12');
      // These logins are started but not awaited, so the deletion is sent while they may still be
      // running. Awaiting them here would remove the race.
      const logins = Array.from({ length: 6 }, () =>
        service.call('/api/authenticate/login', {
          method: 'POST',
          json: { username: email, password: 'secret12' },
        }),
      );
      const deletion = await service.call('/api/account', { method: 'DELETE', token });
      assert.equal(deletion.status, 200);
      for (const res of await Promise.all(logins)) {
        // Both outcomes are allowed, since a login may run before or after the deletion. A token
        // handed out by an early one must be dead by now, hence the 401.
        assert.ok([200, 400].includes(res.status), `login answered ${res.status}`);
        const issued = res.headers.get('x-auth-new-token');
        if (issued) assert.equal((await menu(issued)).status, 401, 'no session outlives it');
      }
    }
  });

  test('a replaced token used again gets the successor already issued', async () => {
    const first = await service.login();
    // Counted after the login, so the row for first is included. In this test the name hides the
    // imported before hook.
    const before = tokenRows();
    const second = (await menu(first)).headers.get('x-auth-new-token');
    assert.ok(second);
    for (let i = 0; i < 5; i++) {
      const again = await menu(first);
      assert.equal(again.status, 200);
      assert.equal(again.headers.get('x-auth-new-token'), second, 'the session does not fork');
    }
    const third = (await menu(second)).headers.get('x-auth-new-token');
    assert.ok(third && third !== second);
    // An old token follows the chain to its end: once second has been replaced too, first leads to
    // third.
    assert.equal((await menu(first)).headers.get('x-auth-new-token'), third, 'the newest one');
    // The two added rows are second and third; the six repeated reads with first add none.
    assert.equal(tokenRows(), before + 2);
  });

  test('replaced tokens are deleted once their grace period is over', async () => {
    let token = await service.login();
    // Twenty swaps 2 s apart cover 40 s of service time, more than the 30 s grace period, without
    // real waiting.
    for (let i = 0; i < 20; i++) {
      token = (await menu(token)).headers.get('x-auth-new-token')!;
      service.clock.now += 2000;
    }
    const during = tokenRows();
    // Another 31 s puts the twenty replaced tokens past their grace period. The newest one was not
    // replaced, so it still works for the read that follows.
    service.clock.now += (GRACE_S + 1) * 1000;
    token = (await menu(token)).headers.get('x-auth-new-token')!;
    assert.ok(tokenRows() < during - 10, `${during} rows before, ${tokenRows()} after`);
    assert.equal((await menu(token)).status, 200);
  });
});

describe('e-mail addresses', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  const register = async (username: string) =>
    (await json(
      await service.call('/api/authenticate/register', {
        method: 'POST',
        json: registration({ username }),
      }),
    )) as { ok?: true; error?: string };

  test('control and reordering characters are refused', async () => {
    for (const username of [
      'nul\u0000@example.com',
      'bell\u0007@example.com',
      'rlo\u202Emoc@example.com',
      'isolate\u2066x@example.com',
    ]) {
      const answer = await register(username);
      assert.match(answer.error ?? '', /valid email/, JSON.stringify(username));
    }
  });

  test('look-alikes of an address are refused or are that account; it keeps its registered form', async () => {
    assert.deepEqual(await register('Look.Alike@Example.com'), { ok: true });
    // Name, address and expected refusal. Invisible characters make an address invalid, while
    // fullwidth letters and capitals are folded to the registered address, so those two meet an
    // account that already exists.
    const twins: [string, string, RegExp][] = [
      ['zero-width space', 'look.\u200Balike@example.com', /valid email/],
      ['zero-width non-joiner', 'look.\u200Calike@example.com', /valid email/],
      ['zero-width joiner', 'look.alike\u200D@example.com', /valid email/],
      ['word joiner', 'look.\u2060alike@example.com', /valid email/],
      ['soft hyphen', 'look.al\u00ADike@example.com', /valid email/],
      ['combining grapheme joiner', 'look.a\u034Flike@example.com', /valid email/],
      ['Hangul filler', 'look.alike\u3164@example.com', /valid email/],
      ['tag letter', 'look.alike\u{E0041}@example.com', /valid email/],
      ['variation selector', 'look.alike\uFE0F@example.com', /valid email/],
      ['fullwidth letters', '\uFF4C\uFF4F\uFF4F\uFF4B.alike@example.com', /already exists/],
      ['other case', 'LOOK.ALIKE@EXAMPLE.COM', /already exists/],
    ];
    for (const [name, username, refusal] of twins) {
      assert.match((await register(username)).error ?? '', refusal, name);
    }
    await service.login('\uFF4C\uFF4F\uFF4F\uFF4B.alike@example.com', 'secret12');
    const zeroWidth = await service.call('/api/authenticate/login', {
      method: 'POST',
      json: { username: 'look.\u200Balike@example.com', password: 'secret12' },
    });
    assert.equal(zeroWidth.status, 400, 'no account of its own, and not the real one');

    const db = new Database(join(service.dataDir, 'demo-service.sqlite'), { readonly: true });
    try {
      // In SQLite, LIKE ignores the case of ASCII letters, so this finds the mixed-case original
      // and would also show a lower-case twin. The stored spelling must be the registered one, not
      // the folded one.
      const stored = db.prepare("SELECT email FROM users WHERE email LIKE 'look%'").pluck().all();
      assert.deepEqual(stored, ['Look.Alike@Example.com']);
    } finally {
      db.close();
    }
  });

  test('one address in composed and decomposed form is one account', async () => {
    // One form has the accented letter as a single code point, the other as e plus a combining
    // accent, so they differ as strings until they are normalised.
    const composed = 'caf\u00e9@example.com';
    const decomposed = 'cafe\u0301@example.com';
    assert.deepEqual(await register(composed), { ok: true });
    assert.match((await register(decomposed)).error ?? '', /already exists/);
    await service.login(decomposed, 'secret12');
    await service.login(composed.toUpperCase(), 'secret12');
  });
});

test('taking the log hands over the answered requests, counting what its bounds pushed out', () => {
  const control = new ControlState();
  const entry = { method: 'GET', path: '/api/menu', query: {}, headers: {}, body: null, time: '' };
  const kept = [];
  // Three more than the log holds, so entries 0, 1 and 2 are pushed out. They stay in kept, and
  // marking them answered later must not bring them back.
  for (let i = 0; i < LOG_LIMITS.entries + 3; i += 1) {
    kept.push(control.record({ ...entry, time: String(i) }));
  }
  // The last one is still being answered: it waits for the next take.
  for (const logged of kept.slice(0, -1)) control.answered(logged, 200);
  // The oldest entry left is number 3 and the last is unanswered, so one fewer than the limit is
  // handed over.
  const taken = control.takeRequests();
  assert.equal(taken.dropped, 3);
  assert.equal(taken.requests.length, LOG_LIMITS.entries - 1);
  assert.equal(taken.requests[0]!.time, '3');
  // The first take removed what it returned and set the dropped count back to 0, while the
  // unanswered entry stays hidden.
  assert.deepEqual(control.takeRequests(), { requests: [], dropped: 0 });
  // A null status also counts as answered, so the waiting entry is released. Its time is the last
  // index, the limit plus 2.
  control.answered(kept.at(-1)!, null);
  assert.deepEqual(
    control.takeRequests().requests.map((r) => [r.time, r.status]),
    [[String(LOG_LIMITS.entries + 2), null]],
  );
});
