// expo-font/build/server.js, run when first used (see metro/firstUse.js).
module.exports = require('./later')(
  () => require('../../node_modules/expo-font/build/server.js'),
  ['registerStaticFont'],
);
