// react-native-svg/src/lib/extract/transformToRn, run when first used (see metro/firstUse.js).
module.exports = require('./later')(
  () => require('../../node_modules/react-native-svg/src/lib/extract/transformToRn'),
  ['parse'],
);
