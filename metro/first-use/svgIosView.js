// react-native-svg/src/fabric/IOSSvgViewNativeComponent, run when first used (see metro/firstUse.js).
module.exports = require('./later')(
  () => require('../../node_modules/react-native-svg/src/fabric/IOSSvgViewNativeComponent'),
  ['default'],
);
