// @tanstack/query-core/build/modern/mutationObserver.js, run when first used (see metro/firstUse.js).
module.exports = require('./later')(
  () => require('../../node_modules/@tanstack/query-core/build/modern/mutationObserver.js'),
  ['MutationObserver'],
);
