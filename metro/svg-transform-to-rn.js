// react-native-svg's parser of a text transform into React Native's style, run at its first
// call (see metro/svg-transform.js).
exports.parse = (text, options) =>
  require('react-native-svg/src/lib/extract/transformToRn').parse(text, options);
