import { ARTICLE_SIZE_LIMIT } from '../../config/settings';

export type SizedBody = { html: string; cut: boolean };

/**
 * The body as shown: whole when within `limit` characters, else its start up to the limit,
 * never ending inside a tag, an entity or a character; the sanitiser closes what it left open.
 */
export function bodyWithinLimit(html: string, limit = ARTICLE_SIZE_LIMIT): SizedBody {
  if (html.length <= limit) return { html, cut: false };
  let end = limit;
  const tag = html.lastIndexOf('<', end - 1);
  if (tag > html.lastIndexOf('>', end - 1)) end = tag;
  const entity = html.lastIndexOf('&', end - 1);
  if (entity > html.lastIndexOf(';', end - 1) && end - entity <= 32) end = entity;
  const last = html.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { html: html.slice(0, end), cut: true };
}
