// react-native-svg/src/fabric/AndroidSvgViewNativeComponent, run when first used (see metro/firstUse.js).
module.exports = require('./later')(
  () => require('../../node_modules/react-native-svg/src/fabric/AndroidSvgViewNativeComponent'),
  ['default'],
);
