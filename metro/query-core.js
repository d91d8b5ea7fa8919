// @tanstack/query-core's index as this app and the query packages it uses take it: the cache,
// its observers and managers. Metro does not drop unused exports, so the index would also bring
// the infinite and combined observers and the streamed query into the start-up code. These are
// the index's own files; scripts/test/tanstackQuery.test.mjs checks them against the installed
// package and everything that imports from it.
export { QueryClient } from '../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryCache } from '../node_modules/@tanstack/query-core/build/modern/queryCache.js';
export { MutationCache } from '../node_modules/@tanstack/query-core/build/modern/mutationCache.js';
export { QueryObserver } from '../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { MutationObserver } from '../node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export { focusManager } from '../node_modules/@tanstack/query-core/build/modern/focusManager.js';
export { onlineManager } from '../node_modules/@tanstack/query-core/build/modern/onlineManager.js';
export { notifyManager } from '../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { timeoutManager } from '../node_modules/@tanstack/query-core/build/modern/timeoutManager.js';
export { dehydrate, hydrate } from '../node_modules/@tanstack/query-core/build/modern/hydration.js';
export {
  hashKey,
  matchQuery,
  noop,
  partialMatchKey,
  shouldThrowError,
  skipToken,
} from '../node_modules/@tanstack/query-core/build/modern/utils.js';
