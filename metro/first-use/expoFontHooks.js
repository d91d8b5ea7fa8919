// expo-font/build/FontHooks.js, run when first used (see metro/firstUse.js).
module.exports = require('./later')(
  () => require('../../node_modules/expo-font/build/FontHooks.js'),
  ['useFonts'],
);
