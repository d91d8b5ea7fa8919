// @tanstack/react-query's index as the web's start-up code takes it: the cache, its managers
// and the providers, without the hooks, observers and (de)hydration that only a screen that
// reads, a write or the kept reads use. These are the narrowed indexes' own files
// (metro/react-query.js, metro/query-core.js); metro.config.js gives this index on the web to
// every file of the app that takes nothing else, so that those stay out of the first script.
// scripts/test/tanstackQuery.test.mjs checks both.
export { QueryClient } from '../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryCache } from '../node_modules/@tanstack/query-core/build/modern/queryCache.js';
export { MutationCache } from '../node_modules/@tanstack/query-core/build/modern/mutationCache.js';
export { focusManager } from '../node_modules/@tanstack/query-core/build/modern/focusManager.js';
export { onlineManager } from '../node_modules/@tanstack/query-core/build/modern/onlineManager.js';
export { skipToken } from '../node_modules/@tanstack/query-core/build/modern/utils.js';
export {
  QueryClientProvider,
  useQueryClient,
} from '../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export {
  IsRestoringProvider,
  useIsRestoring,
} from '../node_modules/@tanstack/react-query/build/modern/IsRestoringProvider.js';
export { useQueryErrorResetBoundary } from '../node_modules/@tanstack/react-query/build/modern/QueryErrorResetBoundary.js';
