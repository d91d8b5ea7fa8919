// Native modules that jest-expo cannot run are faked here; nothing of the app's own is.
import axios from 'axios';
import { Dimensions, NativeModules } from 'react-native';

// The React Native build of axios talks through XMLHttpRequest or fetch, which the jest
// runtime replaces with inert stand-ins. Tests reach their loopback servers through Node's
// http instead; clients created afterwards (the app's included) inherit this adapter.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof axios;
axios.defaults.adapter = nodeAxios.getAdapter('http');

// NetInfo's native module (jest-expo's stand-in answers no state at all, which NetInfo cannot
// read). The network state starts unknown; a test reports a change with
// DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state), giving
// `isInternetReachable` as a boolean so that NetInfo never probes the internet itself.
const netInfo = {
  configure: () => undefined,
  getCurrentState: () =>
    Promise.resolve({
      type: 'unknown',
      isConnected: null,
      isInternetReachable: null,
      details: null,
    }),
  addListener: () => undefined,
  removeListeners: () => undefined,
};
Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, get: () => netInfo });

// react-native-webview's native view (article tables). The stand-in draws nothing; it keeps
// the page it was given in `source`, where tests read what the table would show.
jest.mock('react-native-webview', () => {
  const mockReact = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  function MockWebView(props: { source?: { html?: string } }) {
    const shown = { testID: 'web-view', source: props.source } as { testID: string };
    return mockReact.createElement(MockView, shown);
  }
  return { __esModule: true, default: MockWebView, WebView: MockWebView };
});

// react-native-maps is native views only (jest-expo has no stand-in): a small fake that
// records framings, see test/fakeMaps.tsx.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-maps', () => require('./fakeMaps').mapsModule);

// expo-notifications needs the platform's push service: a fake of the part the app uses, see
// test/fakeNotifications.ts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-notifications', () => require('./fakeNotifications').notificationsModule);

// AsyncStorage's native module, in memory: the library's own JavaScript runs on top of it.
// Tests read and empty it through AsyncStorage itself.
const asyncStorageItems = new Map<string, string>();
type Done = (errors: null, result?: unknown) => void;
const asyncStorage = {
  multiGet: (keys: string[], done: Done) =>
    done(
      null,
      keys.map((key) => [key, asyncStorageItems.get(key) ?? null]),
    ),
  multiSet: (pairs: [string, string][], done: Done) => {
    for (const [key, value] of pairs) asyncStorageItems.set(key, value);
    done(null);
  },
  multiRemove: (keys: string[], done: Done) => {
    for (const key of keys) asyncStorageItems.delete(key);
    done(null);
  },
  multiMerge: (_pairs: [string, string][], done: Done) => done(null),
  getAllKeys: (done: Done) => done(null, [...asyncStorageItems.keys()]),
  clear: (done: Done) => {
    asyncStorageItems.clear();
    done(null);
  },
};
Object.defineProperty(NativeModules, 'RNCAsyncStorage', {
  configurable: true,
  get: () => asyncStorage,
});

// React Native's stand-in reports a text size of 200 %; tests draw at a phone's default, and a
// test of large text sets its own with Dimensions.set.
Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});

// The crash reporter's SDK starts a clean-up interval as soon as it is imported (its tracing
// keeps an expiring map) and stops it only at the interval's first run. In a test worker that
// timer outlives the last test and the worker has to be killed ("failed to exit gracefully"):
// the SDK's intervals do not hold the worker here. They still run while the worker lives.
const realSetInterval = global.setInterval;
global.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const timer = realSetInterval(...args);
  if (/[\\/]@sentry[\\/]react-native[\\/]/.test(new Error().stack ?? '')) timer.unref?.();
  return timer;
}) as typeof setInterval;
