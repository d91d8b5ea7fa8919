import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { serviceClient } from '../../service/ServiceClient';

export const SEARCH_KEY = 'search';
export const searchQueryKey = [SEARCH_KEY] as const;

type Id = number | string;

/** One hit as the service sends it; any member may be missing or mistyped. */
export type SearchResult = {
  sitemapId: Id;
  entryId?: Id;
  title: string;
  content: string;
  component: string;
  categoryId?: Id;
  icon: string;
  bgColor: string;
};

export type SearchResponse = {
  result: SearchResult[];
};

/** A hit in the form the rows need it. */
export type SearchHit = {
  /** "listItem-" + sitemapId, and "-" + entryId when the hit has one. */
  rowId: string;
  sitemapId?: Id;
  entryId?: Id;
  categoryId?: Id;
  title: string;
  content: string;
  component: string;
  icon?: string;
  bgColor?: string;
};

/**
 * The path of a search: lower-cased (locale-independent, full Unicode) and sent as one
 * percent-encoded segment, so that a slash or question mark stays part of the term.
 */
export function searchPath(term: string): string {
  // A lone surrogate cannot be encoded as UTF-8; it becomes U+FFFD instead of a crash.
  const wellFormed = term
    .toLowerCase()
    .replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return `search/null/${encodeURIComponent(wellFormed)}`;
}

/**
 * A term of dots alone cannot be sent: every HTTP client collapses a segment "." or ".."
 * (also written %2e), so the service would get "search/null/" and refuse it. Such a term
 * finds nothing, without asking.
 */
export function isUnsendableTerm(term: string): boolean {
  return /^\.+$/.test(term);
}

export async function fetchSearch(term: string, signal?: AbortSignal): Promise<SearchResponse> {
  const response = await serviceClient.get<SearchResponse>(searchPath(term), { signal });
  return response.data;
}

function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The hits of a body; a body without a list of hits has none, and odd members are neutralised. */
export function hitsOf(body: unknown): SearchHit[] {
  const result: unknown = (body as { result?: unknown } | null | undefined)?.result;
  if (!Array.isArray(result)) return [];
  return (result as unknown[])
    .filter(
      (hit): hit is Record<string, unknown> =>
        typeof hit === 'object' && hit !== null && !Array.isArray(hit),
    )
    .map((hit) => {
      const sitemapId = idOf(hit.sitemapId);
      const entryId = idOf(hit.entryId);
      return {
        rowId: `listItem-${sitemapId ?? ''}${entryId !== undefined ? `-${entryId}` : ''}`,
        sitemapId,
        entryId,
        categoryId: idOf(hit.categoryId),
        title: textOf(hit.title),
        content: textOf(hit.content),
        component: textOf(hit.component),
        icon: textOf(hit.icon) || undefined,
        bgColor: textOf(hit.bgColor) || undefined,
      };
    });
}

/**
 * The cached search result. The read never starts by itself: only `search` (called by the
 * keystroke timer) runs it, and a failure is never retried. A failure reaches the screen's
 * frame; `clear` drops the result at once.
 */
export function useSearch() {
  const queryClient = useQueryClient();
  const query = useQuery<SearchResponse>({
    queryKey: searchQueryKey,
    // The screen only watches the entry; `search` fills it with the term of its time.
    queryFn: skipToken,
    retry: false,
    throwOnError: true,
  });

  const search = useCallback(
    async (term: string) => {
      // A read still running for an earlier term would otherwise be joined, not replaced.
      await queryClient.cancelQueries({ queryKey: searchQueryKey, exact: true });
      if (isUnsendableTerm(term)) {
        queryClient.setQueryData<SearchResponse>(searchQueryKey, { result: [] });
        return;
      }
      await queryClient
        .fetchQuery({
          queryKey: searchQueryKey,
          queryFn: ({ signal }) => fetchSearch(term, signal),
          retry: false,
          staleTime: 0,
        })
        // The failure is in the cache, where the screen's frame picks it up.
        .catch(() => undefined);
    },
    [queryClient],
  );

  const clear = useCallback(
    () => queryClient.removeQueries({ queryKey: searchQueryKey, exact: true }),
    [queryClient],
  );

  return {
    data: query.data,
    isLoading: query.isLoading,
    search,
    clear,
  };
}
