// Code that the phones' bundle holds but that no screen uses before the login screen is drawn.
// On Android and iOS (or the one `platform` named) each importer below gets, for the request
// named, a stand-in from
// metro/first-use/ whose names run the file they stand for when one is first read (the
// importers read them only when they are called or drawn), instead of as the bundle loads.
// The web loads these in the login screen's chunk as before. scripts/test/firstUse.test.mjs
// holds each stand-in to its importer and to the file it stands for.
const QUERY_CORE = 'node_modules/@tanstack/query-core/build/modern/';
const QUERY_CORE_FROM_INDEX = '../node_modules/@tanstack/query-core/build/modern/';
const REACT_QUERY_FROM_INDEX = '../node_modules/@tanstack/react-query/build/modern/';

module.exports = [
  // A read and a write, with their observers and hooks: built by the first screen that reads
  // or writes (the login screen, rounds off, builds none), and the kept reads' (de)hydration.
  { importer: `${QUERY_CORE}queryCache.js`, request: './query.js', standIn: 'query.js' },
  { importer: `${QUERY_CORE}mutationCache.js`, request: './mutation.js', standIn: 'mutation.js' },
  {
    importer: 'metro/query-core.js',
    request: `${QUERY_CORE_FROM_INDEX}queryObserver.js`,
    standIn: 'queryObserver.js',
  },
  {
    importer: 'metro/query-core.js',
    request: `${QUERY_CORE_FROM_INDEX}mutationObserver.js`,
    standIn: 'mutationObserver.js',
  },
  {
    importer: 'metro/query-core.js',
    request: `${QUERY_CORE_FROM_INDEX}hydration.js`,
    standIn: 'hydration.js',
  },
  {
    importer: 'metro/react-query.js',
    request: `${REACT_QUERY_FROM_INDEX}useQuery.js`,
    standIn: 'useQuery.js',
  },
  {
    importer: 'metro/react-query.js',
    request: `${REACT_QUERY_FROM_INDEX}useMutation.js`,
    standIn: 'useMutation.js',
  },
  // The vector library's parsers of transforms written as text: no shape the app draws has one.
  {
    importer: 'node_modules/react-native-svg/src/lib/extract/extractTransform.ts',
    request: './transform',
    standIn: 'svgTransform.js',
  },
  {
    importer: 'node_modules/react-native-svg/src/lib/extract/extractTransform.ts',
    request: './transformToRn',
    standIn: 'svgTransformToRn.js',
  },
  // The view of the other platform.
  {
    importer: 'node_modules/react-native-svg/src/elements/Svg.tsx',
    request: '../fabric/IOSSvgViewNativeComponent',
    standIn: 'svgIosView.js',
    platform: 'android',
  },
  {
    importer: 'node_modules/react-native-svg/src/elements/Svg.tsx',
    request: '../fabric/AndroidSvgViewNativeComponent',
    standIn: 'svgAndroidView.js',
    platform: 'ios',
  },
  // The elements only the start screen's logo draws with.
  {
    importer: 'metro/react-native-svg.js',
    request: 'react-native-svg/src/elements/ClipPath',
    standIn: 'svgClipPath.js',
  },
  {
    importer: 'metro/react-native-svg.js',
    request: 'react-native-svg/src/elements/Defs',
    standIn: 'svgDefs.js',
  },
  // The font library's parts for rendering on a server, its hook and its glyph images: the
  // app loads its fonts with loadAsync.
  {
    importer: 'node_modules/expo-font/build/Font.js',
    request: './server',
    standIn: 'expoFontServer.js',
  },
  {
    importer: 'node_modules/expo-font/build/index.js',
    request: './FontHooks',
    standIn: 'expoFontHooks.js',
  },
  {
    importer: 'node_modules/expo-font/build/index.js',
    request: './FontUtils',
    standIn: 'expoFontUtils.js',
  },
];
