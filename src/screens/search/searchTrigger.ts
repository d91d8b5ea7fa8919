import { useEffect, useRef } from 'react';

export const SEARCH_DELAY_MS = 1000;

/**
 * Runs `search` with the term once it has stood unchanged for `delayMs`. Every change cancels
 * the pending run and starts the wait anew, and leaving the screen cancels it too, so a burst
 * of keystrokes costs one read, for the final term. An empty term is never searched.
 */
export function useSearchTrigger(
  term: string,
  search: (term: string) => void,
  delayMs = SEARCH_DELAY_MS,
): void {
  const latest = useRef(search);
  useEffect(() => {
    latest.current = search;
  });

  useEffect(() => {
    if (term === '') return undefined;
    const timer = setTimeout(() => latest.current(term), delayMs);
    return () => clearTimeout(timer);
  }, [term, delayMs]);
}
