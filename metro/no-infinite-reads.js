// Stands in for @tanstack/query-core's infiniteQueryBehavior.js (see metro.config.js): the app
// makes no infinite reads, so the cache never reaches these; one that did would fail as a read.
function noInfiniteReads() {
  throw new Error('This app makes no infinite reads');
}

export const infiniteQueryBehavior = noInfiniteReads;
export const hasNextPage = noInfiniteReads;
export const hasPreviousPage = noInfiniteReads;
