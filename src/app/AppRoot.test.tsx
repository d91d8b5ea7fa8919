/* eslint-disable @typescript-eslint/no-require-imports */
import type { pushFake as PushFake } from '../../test/fakeNotifications';

it('sets how notifications present themselves as the app starts, before the start screen loads', () => {
  let startScreenLoaded = false;
  let fake: typeof PushFake | undefined;
  // A fresh module registry: the app's start-up code runs here as it does at launch.
  jest.isolateModules(() => {
    jest.doMock('../screens/menu/MainMenuScreen', () => {
      startScreenLoaded = true;
      return { __esModule: true, default: () => null };
    });
    fake = require('../../test/fakeNotifications').pushFake;
    fake!.handler = undefined;
    require('./AppRoot');
  });
  expect(startScreenLoaded).toBe(false);
  expect(fake?.handler).toBeDefined();
});
