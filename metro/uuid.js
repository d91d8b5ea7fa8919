// The two uuid versions the app makes, each from its own file: the package's index brings every
// version with its helpers (md5, v1, v3, v6, v7 and their conversions). Metro gives this file to
// the app's imports of uuid; scripts/test/uuidIndex.test.mjs checks it against the installed
// index and the app's imports.
export { default as v4 } from '../node_modules/uuid/dist/v4.js';
export { default as v5 } from '../node_modules/uuid/dist/v5.js';
