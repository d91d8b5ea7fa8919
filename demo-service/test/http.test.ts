/*
 * Checks the service's HTTP behaviour from the outside: cross-origin headers, error answers, and
 * the control routes that add faults, read the log, expire tokens and change schedule slots. The
 * first group runs without controls and the second with them. In the second, beforeEach resets the
 * service and signs in again, and the tests share that token, which they replace when an answer
 * brings a newer one. The last test calls isLoopback directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';

import { isLoopback } from '../src/http.ts';
import { DEMO, json, registration, startTestService, type TestService } from './helpers.ts';

describe('HTTP surface', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('preflights allow the app methods and headers; answers expose the token and Retry-After', async () => {
    const res = await service.call('/api/account', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,content-type,accept-language',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const methods = res.headers.get('access-control-allow-methods') ?? '';
    for (const method of ['GET', 'POST', 'DELETE']) assert.ok(methods.includes(method));
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['authorization', 'content-type', 'accept', 'accept-language']) {
      // The list is split into whole names, because a plain substring search would find accept
      // inside accept-language even if accept itself were missing.
      assert.ok(allowed.split(/,\s*/).includes(name), name);
    }

    // One answer is a successful login and the other a read without a token, since the app must be
    // able to read both kinds across origins.
    for (const res of [
      await service.call('/api/authenticate/login', {
        method: 'POST',
        json: { username: DEMO.username, password: DEMO.password },
      }),
      await service.call('/api/menu'),
    ]) {
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.equal(
        res.headers.get('access-control-expose-headers'),
        'x-auth-new-token, Retry-After',
      );
    }
  });

  test('unknown paths and methods answer with an error body', async () => {
    // The requests carry a valid token, so a 404 or 405 comes from the path or method and not from
    // a missing sign-in.
    const token = await service.login();
    // A known path with the wrong method gives 405, an unknown path 404. In the files case the
    // slash is encoded, so fetch does not resolve the two dots and the path reaches the service as
    // written.
    const cases: [string, string, number][] = [
      ['GET', '/api/nothing-here', 404],
      ['GET', '/api', 404],
      ['GET', '/api/search/other/lake', 404],
      ['GET', '/api/menu/2/extra', 404],
      ['GET', '/elsewhere', 404],
      ['GET', '/files/..%2Fmenu.json', 404],
      ['POST', '/api/menu', 405],
      ['GET', '/api/authenticate/login', 405],
    ];
    for (const [method, path, status] of cases) {
      const res = await service.call(path, { method, token });
      assert.equal(res.status, status, `${method} ${path}`);
      assert.ok(((await json(res)) as { error?: string }).error, `${method} ${path}`);
    }
  });

  test('the forgot-password page is plain HTML outside the API', async () => {
    const res = await service.call('/forgot_password');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    // The page has to show the activation code that the registration helper sends.
    assert.match(await res.text(), /EVENT2026/);
  });

  test('without the control flag the test controls do not exist', async () => {
    const add = await service.call('/__control/faults', {
      method: 'POST',
      json: { pattern: '^/api/menu', status: 500 },
    });
    assert.equal(add.status, 404);
    for (const [method, path] of [
      ['GET', '/__control/requests'],
      ['POST', '/__control/expire-tokens'],
      ['POST', '/__control/slots'],
      ['POST', '/__control/reset'],
    ] as const) {
      assert.equal((await service.call(path, { method })).status, 404, path);
    }
    const token = await service.login();
    assert.equal((await service.call('/api/menu', { token })).status, 200, 'no fault applies');
  });
});

describe('test controls', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService({ control: true });
  });
  after(() => service.close());
  // Reset comes first, because a fault left by the previous test could make the login fail.
  beforeEach(async () => {
    await service.control('POST', 'reset');
    token = await service.login();
  });

  const addFault = async (spec: Record<string, unknown>) => {
    // Fails at once if the service refuses the fault, so a mistake in a test's spec is not
    // mistaken for a fault that has no effect. The body is cloned for the message because json
    // reads it again below.
    const res = await service.control('POST', 'faults', spec);
    assert.equal(res.status, 200, await res.clone().text());
    return ((await json(res)) as { id: number }).id;
  };

  test('a fault answers for its path before the token is checked', async () => {
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['status and JSON body', { status: 500, body: { error: 'Boom' } }, 500, '{"error":"Boom"}'],
      [
        'non-JSON text',
        { status: 502, text: '<html>Bad gateway</html>' },
        502,
        '<html>Bad gateway</html>',
      ],
      ['status only', { status: 403 }, 403, ''],
      ['body only', { body: { error: 'Default status' } }, 500, '{"error":"Default status"}'],
      [
        'overload with Retry-After',
        { status: 503, body: { error: 'Full' }, headers: { 'Retry-After': '7' } },
        503,
        '{"error":"Full"}',
      ],
    ];
    // Earlier faults are cleared in each round, since they match the same path and could answer in
    // place of the new one.
    for (const [name, spec, status, text] of cases) {
      await service.control('DELETE', 'faults');
      await addFault({ pattern: '/api/menu**', ...spec });
      // No token is sent, so getting the fault's status shows that faults are applied before the
      // sign-in check.
      const res = await service.call('/api/menu');
      assert.equal(res.status, status, name);
      assert.equal(await res.text(), text, name);
      const headers = (spec.headers ?? {}) as Record<string, string>;
      assert.equal(res.headers.get('retry-after'), headers['Retry-After'] ?? null, name);
      // Not a header the browser shows a page of another origin unless it is exposed.
      assert.match(res.headers.get('access-control-expose-headers') ?? '', /\bRetry-After\b/);
      assert.equal(
        res.headers.get('access-control-allow-origin'),
        '*',
        `${name}: readable by the app`,
      );
    }
    const other = await service.call('/api/categories', { token });
    assert.equal(other.status, 200, 'other paths are untouched');
  });

  test("an account's fault hits only that account's reads and logins", async () => {
    await service.call('/api/authenticate/register', {
      method: 'POST',
      json: registration({ username: 'Other@Example.com' }),
    });
    // This login must come before the fault is added, because the fault covers the account's
    // logins too. The address appears in three different casings, so matching has to ignore case.
    const other = await service.login('other@example.com', 'secret12');
    await addFault({ pattern: '/api/**', account: 'OTHER@example.com', status: 503 });
    // Reads as demo, reads as the other account, then signs in as the other account, where the
    // name in the body and not a token identifies it.
    const statuses = async () => [
      (await service.call('/api/menu', { token })).status,
      (await service.call('/api/menu', { token: other })).status,
      (
        await service.call('/api/authenticate/login', {
          method: 'POST',
          json: { username: 'other@example.com', password: 'secret12' },
        })
      ).status,
    ];
    assert.deepEqual(await statuses(), [200, 503, 503]);
  });

  test('count, method and clearing limit a fault', async () => {
    await addFault({ pattern: '/api/map/**', status: 503, count: 2 });
    await addFault({ pattern: '/api/authenticate/logout', method: 'post', status: 500 });
    const statuses = [];
    // With count 2 the fault answers twice and is then used up, so the third read gets through. A
    // new token is taken over when there is one; otherwise the old one stays.
    for (let i = 0; i < 3; i++) {
      const res = await service.call('/api/map/400', { token });
      token = res.headers.get('x-auth-new-token') ?? token;
      statuses.push(res.status);
    }
    assert.deepEqual(statuses, [503, 503, 200]);

    assert.equal((await service.call('/api/menu/', { token })).status, 200);
    const logout = await service.call('/api/authenticate/logout', { method: 'POST', token });
    assert.equal(logout.status, 500);
    await service.control('DELETE', 'faults');
    // The same token still works here, so the logout that met the fault did not end the session.
    const again = await service.call('/api/authenticate/logout', { method: 'POST', token });
    assert.equal(again.status, 200);
  });

  test('a delay holds the answer; a drop closes the connection', async () => {
    await addFault({ pattern: '/api/menu', delayMs: 300, count: 1 });
    const started = Date.now();
    const slow = await service.call('/api/menu', { token });
    // 20 ms below the delay, to allow for timer and clock rounding.
    assert.ok(Date.now() - started >= 280, 'held for the delay');
    assert.equal(slow.status, 200, 'a delay alone lets the request through');
    token = slow.headers.get('x-auth-new-token') ?? token;

    // The delay is ten times the client's limit of 200 ms, which replaces the 5 s limit of the
    // helper, so the client ends the wait.
    await addFault({ pattern: '/api/menu', delayMs: 2000, count: 1 });
    await assert.rejects(
      service.call('/api/menu', { token, signal: AbortSignal.timeout(200) }),
      /TimeoutError|aborted/,
      'a client with a shorter timeout gives up',
    );

    await addFault({ pattern: '/api/search/**', drop: true, count: 1 });
    // fetch reports a connection closed without an answer as a TypeError. The fault has count 1,
    // so the repeat below succeeds.
    await assert.rejects(service.call('/api/search/null/lake', { token }), TypeError);
    assert.equal((await service.call('/api/search/null/lake', { token })).status, 200);
  });

  test('malformed faults are refused', async () => {
    // The specs after the first two have a valid pattern and one bad field, so each refusal points
    // to that field. The last tries to slip a second header in through a line break.
    for (const spec of [
      {},
      { pattern: '^/api/menu$' },
      { pattern: '/api/x', status: 42 },
      { pattern: '/api/x', text: 1 },
      { pattern: '/api/x', headers: 'Retry-After: 2' },
      { pattern: '/api/x', account: 7 },
      { pattern: '/api/x', headers: { 'Retry After': '2' } },
      { pattern: '/api/x', headers: { 'Retry-After': 2 } },
      { pattern: '/api/x', headers: { 'Retry-After': '2\r\nX-Other: 1' } },
    ]) {
      const res = await service.control('POST', 'faults', spec);
      assert.equal(res.status, 400, JSON.stringify(spec));
      assert.ok(((await json(res)) as { error?: string }).error);
    }
  });

  test('taking the log hands it over and empties it, counting what its bounds pushed out', async () => {
    // Removes the login made by beforeEach, which would otherwise be the first entry taken.
    await service.control('DELETE', 'requests');
    await service.call('/api/menu', { token });
    const first = (await json(await service.control('POST', 'requests/take'))) as {
      requests: { path: string; status: number }[];
      dropped: number;
    };
    assert.deepEqual(
      first.requests.map((entry) => [entry.path, entry.status]),
      [['/api/menu', 200]],
    );
    assert.equal(first.dropped, 0);
    const second = (await json(await service.control('POST', 'requests/take'))) as {
      requests: unknown[];
    };
    assert.deepEqual(second.requests, []);
  });

  test('the request log lists what the app sent, with secrets masked', async () => {
    await service.control('DELETE', 'requests');
    await service.call('/api/articles/200?x=1', {
      token,
      headers: { 'Accept-Language': 'sv' },
    });
    await service.call('/api/authenticate/login', {
      method: 'POST',
      json: { username: DEMO.username, password: DEMO.password, platform: 1 },
    });
    // A preflight, sent to show that the log leaves it out: the list below has two entries for
    // three calls.
    await service.call('/api/menu', { method: 'OPTIONS' });

    const log = (await json(await service.control('GET', 'requests'))) as {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
      time: string;
    }[];
    assert.deepEqual(
      log.map((r) => `${r.method} ${r.path}`),
      ['GET /api/articles/200', 'POST /api/authenticate/login'],
      'oldest first, no preflights, no control calls',
    );
    const [read, login] = log;
    assert.deepEqual(read!.query, { x: '1' });
    assert.equal(read!.headers['accept-language'], 'sv');
    // The log holds a SHA-256 hash in place of the token, so a test can still tell which token was
    // sent by hashing its own copy.
    assert.equal(
      read!.headers.authorization,
      `Bearer sha256:${createHash('sha256').update(token).digest('hex')}`,
    );
    assert.equal(read!.body, null);
    assert.ok(!Number.isNaN(Date.parse(read!.time)));
    assert.deepEqual(login!.body, {
      username: DEMO.username,
      password: '[redacted, 8 characters]',
      platform: 1,
    });
    assert.ok(!JSON.stringify(log).includes(token), 'the token itself is not in the log');

    await service.control('DELETE', 'requests');
    assert.deepEqual(await json(await service.control('GET', 'requests')), []);
  });

  test('expire-tokens makes every existing token answer 401', async () => {
    // A second token for the same account, to show that expiry reaches more than the latest login.
    const other = await service.login();
    const res = await service.control('POST', 'expire-tokens');
    assert.equal(res.status, 200);
    for (const t of [token, other]) {
      const read = await service.call('/api/menu', { token: t });
      assert.equal(read.status, 401);
      assert.match(((await json(read)) as { error: string }).error, /expired/);
    }
    // A login after the expiry gets a working token, so the command affects tokens that exist at
    // that moment and does not block the account.
    assert.equal((await service.call('/api/menu', { token: await service.login() })).status, 200);
  });

  test('expire-tokens for one account leaves the others signed in', async () => {
    const email = 'expiry-other@example.com';
    const made = await service.call('/api/authenticate/register', {
      method: 'POST',
      json: registration({ username: email }),
    });
    assert.equal(((await json(made)) as { error?: string }).error, undefined);
    const mine = await service.login();
    const theirs = await service.login(email, String(registration().password));
    // The name is in another case than the demo account's, so finding the account has to ignore
    // case. The other account's token must survive.
    await service.control('POST', 'expire-tokens', { username: 'DEMO@example.com' });
    assert.equal((await service.call('/api/menu', { token: mine })).status, 401);
    assert.equal((await service.call('/api/menu', { token: theirs })).status, 200);
  });

  test('slot changes move and remove slots for their account only, until reset', async () => {
    const email = 'slots-other@example.com';
    await service.call('/api/authenticate/register', {
      method: 'POST',
      json: registration({ username: email }),
    });
    const theirs = await service.login(email, String(registration().password));
    type Entry = { entryId: number | string; startTime: string; endTime: string };
    const entries = async (path: string, who = token) => {
      const body = (await json(await service.call(path, { token: who }))) as {
        schedule: { dates: Record<string, Record<string, unknown>> };
      };
      // A day comes in two shapes: either it holds an entries array itself, or it is a map of
      // groups that each hold one. Both are flattened into a single list so that slot can search
      // by id.
      return Object.values(body.schedule.dates).flatMap((day) =>
        Array.isArray(day.entries)
          ? (day.entries as Entry[])
          : Object.values(day).flatMap((group) => (group as { entries: Entry[] }).entries),
      );
    };
    const slot = async (path: string, id: number, who = token) =>
      (await entries(path, who)).find((entry) => Number(entry.entryId) === id);

    // Each change comes with its expected status. Ids may be numbers or numeric text, so '1201' is
    // accepted and 'x' is not. The time 9:30 lacks its leading zero and is refused, and so is a
    // change without scheduleId.
    const changes: [Record<string, unknown>, number][] = [
      [{ scheduleId: 100, entryId: 1003, startTime: '09:30', endTime: '11:00' }, 200],
      [{ scheduleId: '100', entryId: '1201', remove: true }, 200],
      [{ scheduleId: 100, entryId: 1003, startTime: '9:30', endTime: '11:00' }, 400],
      [{ scheduleId: 100, entryId: 'x', remove: true }, 400],
      [{ entryId: 1003, remove: true }, 400],
    ];
    for (const [change, status] of changes) {
      const res = await service.control('POST', 'slots', {
        username: 'DEMO@example.com',
        ...change,
      });
      assert.equal(res.status, status, JSON.stringify(change));
    }
    assert.equal(
      (await service.control('POST', 'slots', { scheduleId: 100, entryId: 1, remove: true }))
        .status,
      400,
      'no account',
    );

    assert.deepEqual(
      [
        (await slot('/api/schedule/100', 1003))?.startTime,
        (await slot('/api/schedule/100', 1003))?.endTime,
      ],
      ['09:30', '11:00'],
    );
    assert.equal(await slot('/api/schedule/100', 1201), undefined);
    // A removed slot must be missing from the narrowed view as well, while its neighbour 1202
    // below stays, so the list is not simply empty.
    assert.equal(await slot('/api/schedule/100/91', 1201), undefined, 'narrowed to its category');
    assert.ok(await slot('/api/schedule/100/91', 1202));
    assert.equal((await slot('/api/schedule/100', 1003, theirs))?.startTime, '09:00');
    assert.ok(await slot('/api/schedule/100', 1201, theirs));

    // The reads after this reuse the same token, so a reset restores the slots without ending
    // sessions.
    await service.control('POST', 'reset');
    assert.equal((await slot('/api/schedule/100', 1003))?.startTime, '09:00');
    assert.ok(await slot('/api/schedule/100', 1201));
  });

  test('reset clears faults and the log', async () => {
    // The pattern matches every path, yet the reset and log calls below still get through, so
    // faults do not apply to the control routes. Without that, such a fault could not be removed.
    await addFault({ pattern: '/**', status: 500 });
    await service.call('/api/menu');
    await service.control('POST', 'reset');
    assert.deepEqual(await json(await service.control('GET', 'requests')), []);
    assert.equal((await service.call('/api/menu', { token })).status, 200);
  });

  test('closing does not wait for a delayed answer', async () => {
    // A separate service, because the test closes it and the shared one is still needed.
    const slow = await startTestService({ control: true });
    await slow.control('POST', 'faults', { pattern: '/api/**', delayMs: 60_000 });
    // The catch is attached right away, so the rejection on closing becomes a value and is not
    // reported as unhandled.
    const pending = slow.call('/api/menu').catch(() => 'closed');
    // Gives the request time to reach the service, so that close meets an answer that is really
    // being held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await slow.close();
    // The client gives up after 5 s, which would also yield 'closed'. Staying under 2 s shows that
    // close itself ended the held request.
    assert.ok(Date.now() - started < 2000);
    assert.equal(await pending, 'closed');
  });
});

test('only loopback peers count as local', () => {
  // The whole 127 range counts as local, as do ::1 and a 127 address mapped into IPv6. The entry
  // 1127.0.0.1 contains a loopback address without being one, so a substring search would fail,
  // and a missing address counts as not local.
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ];
  for (const [address, expected] of cases) assert.equal(isLoopback(address), expected, address);
});
