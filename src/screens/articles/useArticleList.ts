import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext } from 'react';

import type { Id } from '../../navigation';
import { throwUnlessKept } from '../../feedback/keptReads';
import { serviceClient } from '../../service/ServiceClient';
import { useScreenRead } from '../../service/useScreenRead';
import { CategoryContext } from '../../visitor/CategoryContext';

export const LIST_KEY = 'list';

/** One entry of a list as the service sends it; any member may be missing or mistyped. */
export type ArticleListItem = {
  sitemapId: Id;
  title: string;
  date?: string;
  component: string;
  isRead?: unknown;
};

export type ArticleListResponse = { items: ArticleListItem[] };

/** An entry in the form the rows need it. */
export type ListEntry = {
  sitemapId: Id | undefined;
  title: string;
  date?: string;
  component: string;
  isNew: boolean;
};

/**
 * 12 and "12" name the same entry (tiles send numbers, list items often text), so the key
 * holds the id as text and both share one cached list.
 */
export function listQueryKey(targetId: Id | undefined) {
  return [LIST_KEY, String(targetId ?? '')] as const;
}

type RoundLike = { id?: unknown } | null | undefined;

function usableId(value: unknown): value is Id {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** "/articles/" and the id, then "/" and the selected round's id when there is one. */
export function listPath(targetId: Id | undefined, round: RoundLike): string {
  const base = `/articles/${encodeURIComponent(String(targetId ?? ''))}`;
  return usableId(round?.id) ? `${base}/${encodeURIComponent(String(round.id))}` : base;
}

/**
 * Unread when the marker converts to the number 0: 0, "0", false, null and "" (and blank
 * text, which converts the same way). A missing marker or text that is no number reads as read.
 */
export function isUnread(isRead: unknown): boolean {
  if (isRead === undefined) return false;
  if (isRead !== null && !['number', 'string', 'boolean'].includes(typeof isRead)) return false;
  return Number(isRead) === 0;
}

function idOf(value: unknown): Id | undefined {
  return usableId(value) ? value : undefined;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function recordsOf(body: unknown): Record<string, unknown>[] | undefined {
  const items: unknown = (body as { items?: unknown } | null | undefined)?.items;
  if (!Array.isArray(items)) return undefined;
  return (items as unknown[]).filter(
    (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
  );
}

/** The entries of a body; a body without a list of items (a text, an odd shape) has none. */
export function entriesOf(body: unknown): ListEntry[] {
  return (recordsOf(body) ?? []).map((item) => ({
    sitemapId: idOf(item.sitemapId),
    title: textOf(item.title),
    date: textOf(item.date) || undefined,
    component: textOf(item.component),
    isNew: isUnread(item.isRead),
  }));
}

/** A copy of the body in which every entry with this id is read; the rest is untouched. */
export function markedRead(body: unknown, sitemapId: unknown): unknown {
  const records = recordsOf(body);
  if (records === undefined || !usableId(sitemapId)) return body;
  return {
    ...(body as object),
    items: records.map((item) =>
      usableId(item.sitemapId) && String(item.sitemapId) === String(sitemapId)
        ? { ...item, isRead: true }
        : item,
    ),
  };
}

/** The decoded body as it came; the screen reads it through `entriesOf`. */
export async function fetchList(
  targetId: Id | undefined,
  round: RoundLike,
  signal?: AbortSignal,
): Promise<unknown> {
  const response = await serviceClient.get<ArticleListResponse>(listPath(targetId, round), {
    signal,
  });
  return response.data;
}

/**
 * The list of one sitemap entry. It is read when the cache holds none, on pull-to-refresh and
 * from the empty state; never on a timer. A failure goes to the screen's frame, unless it got
 * no answer and the list read before is still shown.
 */
export function useArticleList(targetId: Id | undefined) {
  const { selectedCategory } = useContext(CategoryContext);
  const queryClient = useQueryClient();
  const queryKey = listQueryKey(targetId);
  const query = useScreenRead({
    queryKey,
    queryFn: ({ signal }) => fetchList(targetId, selectedCategory, signal),
    throwOnError: throwUnlessKept,
  });
  const { refetch } = query;
  const key = queryKey[1];

  const reload = useCallback(() => {
    void refetch();
  }, [refetch]);

  /** Nothing is sent: the next read brings the service's own markers back. */
  const markRead = useCallback(
    (sitemapId: unknown) => {
      queryClient.setQueryData(listQueryKey(key), (body: unknown) =>
        body === undefined ? undefined : markedRead(body, sitemapId),
      );
    },
    [queryClient, key],
  );

  return {
    body: query.data,
    isLoading: query.data === undefined,
    isFetching: query.isFetching,
    reload,
    markRead,
  };
}
