// `npm start`'s keeper of the demo service, on a real service: a service that stops is
// started again on its address; one that stops again soon is left stopped with a how-to.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { test } from 'node:test';

import { freePort, makeTempDir, removeDir, startDemoService } from '../lib/stack.mjs';
import { superviseService } from '../lib/superviseService.mjs';

test('a stopped demo service comes back on its address; stopping again soon, it stays down', async () => {
  const dataDir = makeTempDir('supervise-');
  const port = await freePort();
  const lines = [];
  const keeper = await superviseService({
    start: () => startDemoService({ port, dataDir }),
    say: (line) => lines.push(line),
    startCommand: `DEMO_PORT=${port} npm run service`,
  });
  const answers = async () => {
    const res = await fetch(`${keeper.service.url}/api/menu`, {
      signal: AbortSignal.timeout(5000),
    });
    return res.status;
  };
  try {
    assert.equal(await answers(), 401);
    const first = keeper.service.child;
    process.kill(-first.pid, 'SIGKILL'); // the whole group: tsx and the service under it
    await once(first, 'exit');
    await keeper.settled();
    assert.equal(keeper.service.url, `http://127.0.0.1:${port}`);
    assert.equal(await answers(), 401, 'the same address answers again');
    assert.deepEqual(lines, [
      'The demo service stopped (SIGKILL).',
      `The demo service runs again at http://127.0.0.1:${port}.`,
    ]);

    const second = keeper.service.child;
    process.kill(-second.pid, 'SIGKILL');
    await once(second, 'exit');
    await keeper.settled();
    assert.equal(keeper.service, undefined);
    assert.match(
      lines.at(-1),
      new RegExp(`in another terminal with: DEMO_PORT=${port} npm run service`),
    );
  } finally {
    await keeper.stop();
    removeDir(dataDir);
  }
});
