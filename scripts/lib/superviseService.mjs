// Keeps `npm start`'s demo service up: when it stops by itself it is started again, on the
// same port (the dev build has that address built in). A restarted one that stops again soon
// is left stopped, and the developer is told how to start it; the dev server runs on either way.

/** A restarted service that lived less than this: something is wrong, stop trying. */
export const CRASH_LOOP_MS = 30_000;

/**
 * `start()` resolves to `{ url, child, stop }` (see startDemoService in stack.mjs); `say` gets
 * one line at a time; `startCommand` is what a person types to start the service by hand.
 */
export async function superviseService({ start, say, startCommand, now = Date.now }) {
  let current = await start();
  let startedAt = now();
  let restarted = false;
  let stopping = false;
  let settled = Promise.resolve();

  const watch = (service) => {
    service.child.once('exit', (code, signal) => {
      if (stopping) return;
      settled = restart(signal ?? `exit code ${code}`);
    });
  };

  const restart = async (how) => {
    say(`The demo service stopped (${how}).`);
    if (restarted && now() - startedAt < CRASH_LOOP_MS) {
      current = undefined;
      say(`It stopped again soon after starting, so it stays stopped; the app keeps running.`);
      say(`Start the service in another terminal with: ${startCommand}`);
      return;
    }
    try {
      current = await start();
      startedAt = now();
      restarted = true;
      say(`The demo service runs again at ${current.url}.`);
      watch(current);
    } catch (error) {
      current = undefined;
      say(`It did not start again: ${error instanceof Error ? error.message : error}`);
      say(`The app keeps running. Start the service in another terminal with: ${startCommand}`);
    }
  };

  watch(current);
  return {
    get service() {
      return current;
    },
    /** Resolves once the latest stop has been dealt with (for tests). */
    settled: () => settled,
    async stop() {
      stopping = true;
      await settled;
      await current?.stop();
    },
  };
}
