/*
 * Reads the options from the environment, starts the service, prints its address with a login that
 * works, then waits for SIGINT or SIGTERM to close it. An error on the way up ends in one line on
 * the console and exit code 1.
 */
import { DEMO_ACCOUNT, DEFAULTS, optionsFromEnv } from './config.ts';
import { startDemoService } from './server.ts';

async function main() {
  const options = optionsFromEnv(process.env);
  if (options.control && (options.controlSecret ?? '').length < 16) {
    // A secret nobody else knows is what keeps web pages and other users away from them.
    throw new Error('DEMO_CONTROL=1 needs DEMO_CONTROL_SECRET, at least 16 characters');
  }
  if (process.env.DEMO_LOG === '1') options.log = (line) => console.log(line);
  const service = await startDemoService(options);
  const code = (options.activationCodes ?? DEFAULTS.activationCodes)
    .map((c) => c.trim())
    .find((c) => c !== '');
  console.log(
    `Demo event service on ${service.apiBase} - log in as ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}, ` +
      `or register with activation code ${code}${options.control ? ' (test controls on)' : ''}`,
  );
  // The exit code tells whether closing worked. Each signal is heard once, so a second Ctrl+C
  // during a slow close gets Node's default and ends the process.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Demo event service could not start: ${message}`);
  process.exit(1);
});
