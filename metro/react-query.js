// @tanstack/react-query's index as this app and the kept-reads packages take it (see
// metro/query-core.js): the provider, useQuery and useMutation, without the suspense, combined,
// infinite and prefetching hooks and the hydration boundary. These are the index's own files;
// scripts/test/tanstackQuery.test.mjs checks them.
export {
  QueryClient,
  QueryCache,
  MutationCache,
  QueryObserver,
  focusManager,
  onlineManager,
  dehydrate,
  hydrate,
  skipToken,
} from './query-core.js';
export {
  QueryClientProvider,
  useQueryClient,
} from '../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export {
  IsRestoringProvider,
  useIsRestoring,
} from '../node_modules/@tanstack/react-query/build/modern/IsRestoringProvider.js';
export { useQueryErrorResetBoundary } from '../node_modules/@tanstack/react-query/build/modern/QueryErrorResetBoundary.js';
export { useQuery } from '../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { useMutation } from '../node_modules/@tanstack/react-query/build/modern/useMutation.js';
