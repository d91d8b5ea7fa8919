// react-native-svg parses transforms written as text (transform="rotate(45)") with two generated
// parsers, about 19 KB together, which its transform code imports as it loads. Only a shape given
// such a transform calls them, and the app's logos have none. On Android and iOS that code gets
// this file and metro/svg-transform-to-rn.js instead: each parser's module runs at its first
// call, not as the bundle loads. scripts/test/reactNativeSvg.test.mjs holds them to the package.
exports.parse = (text, options) =>
  require('react-native-svg/src/lib/extract/transform').parse(text, options);
