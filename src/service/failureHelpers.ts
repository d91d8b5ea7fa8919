/**
 * The failure messages and reports (./errors), required when a failure has to be told or
 * reported: the code that only failures use does not run as the app loads.
 */
export const failureHelpers = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on a failure
  require('./errors') as typeof import('./errors');
