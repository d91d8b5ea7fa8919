// expo-font/build/FontUtils.js, run when first used (see metro/firstUse.js).
module.exports = require('./later')(
  () => require('../../node_modules/expo-font/build/FontUtils.js'),
  ['renderToImageAsync'],
);
