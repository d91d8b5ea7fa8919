import type { Id } from '../../navigation';
import { throwUnlessKept } from '../../feedback/keptReads';
import { serviceClient } from '../../service/ServiceClient';
import { useScreenRead } from '../../service/useScreenRead';

export const CONTENT_KEY = 'content';

/** The article as the service sends it; any member may be missing or mistyped. */
export type Article = {
  title: string;
  date?: string;
  preamble?: string;
  content: string;
  disabledPdf?: unknown;
};

export type ArticleResponse = { items: Article[] };

/** The article in the form the page needs it, every member text. */
export type ArticleView = {
  title: string;
  date: string;
  preamble: string;
  content: string;
  disabledPdf: boolean;
};

export function contentQueryKey(targetId: Id | undefined) {
  // As with lists, 301 and "301" are one article.
  return [CONTENT_KEY, String(targetId ?? '')] as const;
}

/** Same path form as a list, never with a round. */
export function articlePath(targetId: Id | undefined): string {
  return `/articles/${encodeURIComponent(String(targetId ?? ''))}`;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** true, a non-zero number and non-empty text hide the export; everything else shows it. */
export function isPdfDisabled(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** The first item of a body, or undefined when the body holds none (an empty or odd answer). */
export function articleOf(body: unknown): ArticleView | undefined {
  const items: unknown = (body as { items?: unknown } | null | undefined)?.items;
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const article = first as Record<string, unknown>;
  return {
    title: textOf(article.title),
    date: textOf(article.date),
    preamble: textOf(article.preamble),
    content: textOf(article.content),
    disabledPdf: isPdfDisabled(article.disabledPdf),
  };
}

export async function fetchArticle(
  targetId: Id | undefined,
  signal?: AbortSignal,
): Promise<unknown> {
  const response = await serviceClient.get<ArticleResponse>(articlePath(targetId), { signal });
  return response.data;
}

/**
 * The article, read when the cache holds none; never on a timer. A failure goes to the frame,
 * unless it got no answer and the article read before is still shown.
 */
export function useArticle(targetId: Id | undefined) {
  const query = useScreenRead({
    queryKey: contentQueryKey(targetId),
    queryFn: ({ signal }) => fetchArticle(targetId, signal),
    throwOnError: throwUnlessKept,
  });
  return { body: query.data, isLoading: query.data === undefined };
}
