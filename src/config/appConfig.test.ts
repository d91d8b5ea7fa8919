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

describe('the push project', () => {
  const before = process.env.EAS_PROJECT_ID;
  afterEach(() => {
    if (before === undefined) delete process.env.EAS_PROJECT_ID;
    else process.env.EAS_PROJECT_ID = before;
  });

  it.each([
    [undefined, { router: { root: 'src/app' } }],
    ['a1b2c3', { router: { root: 'src/app' }, eas: { projectId: 'a1b2c3' } }],
  ])('with EAS_PROJECT_ID %p, extra is %p', (projectId, extra) => {
    if (projectId === undefined) delete process.env.EAS_PROJECT_ID;
    else process.env.EAS_PROJECT_ID = projectId;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const built = require('../../app.config').default as { extra?: unknown };
      expect(built.extra).toEqual(extra);
    });
  });
});
