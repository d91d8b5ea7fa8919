// The react-native-svg elements the app draws with on Android and iOS, each from its own file.
// The package's index brings every element, the filters, the XML and CSS loaders and their
// parsers, and Metro runs all of them as the bundle loads, for a logo of three shapes.
// scripts/test/reactNativeSvg.test.mjs checks that these are the files the index exports and
// that the app imports nothing else from the package.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
