import config from '../../app.config';

// The expo CLI's own reading of the router folder, as `expo start` and `expo export` call it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const router = require(
  require.resolve('@expo/cli/build/src/start/server/metro/router', {
    paths: [require.resolve('expo/package.json')],
  }),
) as { getRouterDirectoryModuleIdWithManifest(root: string, exp: unknown): string };

it('the CLI finds its router folder in the config and says nothing about src/app', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const root = router.getRouterDirectoryModuleIdWithManifest(process.cwd(), config);
    expect(root).toBe('src/app');
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/root directory for Expo Router/);
  } finally {
    log.mockRestore();
  }
});
