/* eslint-disable @typescript-eslint/no-require-imports */
import type { pushFake as PushFake } from '../../test/fakeNotifications';

it('sets how notifications present themselves as the app starts, before the start screen loads', async () => {
  let startScreenLoaded = false;
  let fake: typeof PushFake | undefined;
  // A fresh module registry: the app's start-up code runs here as it does at launch.
  await jest.isolateModulesAsync(async () => {
    jest.doMock('../screens/menu/MainMenuScreen', () => {
      startScreenLoaded = true;
      return { __esModule: true, default: () => null };
    });
    fake = require('../../test/fakeNotifications').pushFake;
    fake!.handler = undefined;
    require('./AppRoot');
    // The push library comes in through import(), a moment after the start-up code has run.
    for (let tick = 0; tick < 10 && fake?.handler === undefined; tick += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
  expect(startScreenLoaded).toBe(false);
  expect(fake?.handler).toBeDefined();
});
