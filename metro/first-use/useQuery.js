// @tanstack/react-query/build/modern/useQuery.js, run when first used (see metro/firstUse.js).
module.exports = require('./later')(
  () => require('../../node_modules/@tanstack/react-query/build/modern/useQuery.js'),
  ['useQuery'],
);
