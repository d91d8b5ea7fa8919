const { getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// Packages shipped untranspiled (uuid, the parser sanitize-html brings, and the id maker of the
// calendar library are ESM-only) must go through babel, and TanStack Query's ESM files, which the
// narrowed indexes name.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|@sentry/browser|native-base|standard-navigation|@tanstack|uuid|sanitize-html|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities|nanoid))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// TanStack Query's indexes as the bundles have them (see metro.config.js).
const narrowQuery = {
  '^@tanstack/query-core$': '<rootDir>/metro/query-core.js',
  '^@tanstack/react-query$': '<rootDir>/metro/react-query.js',
};

// Watch plugins are top-level options only; projects reject them.
const { watchPlugins: _nativeWatch, ...native } = getIOSPreset();
const { watchPlugins: _webWatch, ...web } = getWebPreset();

module.exports = {
  // A cold run (a fresh clone, every worker transforming at once) is several times slower
  // than a warm one; the default 5 s cut off a first press in CI.
  testTimeout: 20000,
  projects: [
    {
      ...native,
      displayName: 'native',
      transformIgnorePatterns,
      setupFiles: [...(native.setupFiles ?? []), '<rootDir>/test/setup.native.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/afterEnv.native.ts'],
      // The crash reporter's SDK, the vector drawing and the tables' web view shell as the
      // Android and iOS bundles have them (see metro.config.js).
      moduleNameMapper: {
        ...native.moduleNameMapper,
        '^@sentry/browser$': '<rootDir>/metro/sentry-browser.js',
        '^react-native-svg$': '<rootDir>/metro/react-native-svg.js',
        '^@formidable-webview/webshell$': '<rootDir>/metro/webshell.js',
        ...narrowQuery,
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    {
      ...web,
      displayName: 'web',
      transformIgnorePatterns,
      setupFiles: [...(web.setupFiles ?? []), '<rootDir>/test/setup.web.ts'],
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        ...web.moduleNameMapper,
        ...narrowQuery,
      },
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
