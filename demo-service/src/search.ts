import type { ContentService, ScheduleEntry } from './content.ts';

export interface SearchHit {
  sitemapId: number | string;
  entryId?: number | string;
  categoryId?: number | string;
  title: string;
  content: string;
  component: string;
  icon: string;
  bgColor: string;
}

const MAX_HITS = 50;
const EXCERPT_LENGTH = 140;
const ARTICLE_LOOK = { icon: 'document-text-outline', bgColor: '38,98,174' };
const LIST_LOOK = { icon: 'list-outline', bgColor: '2,2,94' };
const MAP_LOOK = { icon: 'location-outline', bgColor: '46,139,87' };
const SCHEDULE_LOOK = { icon: 'time-outline', bgColor: '230,126,34' };

/** About EXCERPT_LENGTH characters of `text` around the first occurrence of `term`. */
export function excerpt(text: string, term: string): string {
  if (text.length <= EXCERPT_LENGTH) return text;
  const lower = text.toLowerCase();
  // Lower-casing can change the length of some letters; then positions no longer line up.
  const at = lower.length === text.length ? lower.indexOf(term) : -1;
  let start = at < 0 ? 0 : Math.max(0, at - 40);
  if (start > 0) {
    const space = text.indexOf(' ', start);
    if (space !== -1 && space < at) start = space + 1;
  }
  let end = Math.min(text.length, start + EXCERPT_LENGTH);
  if (end < text.length) {
    const space = text.lastIndexOf(' ', end);
    if (space > Math.max(start, at + term.length)) end = space;
  }
  return `${start > 0 ? '… ' : ''}${text.slice(start, end)}${end < text.length ? ' …' : ''}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "09:00–12:00, Wed 23 Dec", as a printed programme gives a slot. */
export function slotText(day: string, startTime: string, endTime: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const when = new Date(year!, month! - 1, date!);
  const clock = (time: string) => time.slice(0, 5);
  return `${clock(startTime)}–${clock(endTime)}, ${WEEKDAYS[when.getDay()]} ${when.getDate()} ${MONTHS[when.getMonth()]}`;
}

function asId(id: string): number | string {
  return /^\d+$/.test(id) ? Number(id) : id;
}

/**
 * Case-insensitive search for the whole term in article titles and bodies, list and map
 * titles, map locations and schedule entries. The term is matched literally.
 */
export function search(content: ContentService, rawTerm: string): SearchHit[] {
  const term = rawTerm.toLowerCase();
  if (term === '') return [];
  const has = (text: string | undefined) => (text ?? '').toLowerCase().includes(term);
  const hits: SearchHit[] = [];

  for (const [id, article] of Object.entries(content.content.articles)) {
    const body = content.articleText(id);
    const preamble = article.preamble ?? '';
    if (!has(article.title) && !has(preamble) && !has(body)) continue;
    const text = has(body) || !has(preamble) ? body : preamble;
    hits.push({
      sitemapId: asId(id),
      title: article.title,
      content: excerpt(text, term),
      component: 'Content',
      icon: article.icon ?? ARTICLE_LOOK.icon,
      bgColor: article.bgColor ?? ARTICLE_LOOK.bgColor,
    });
  }

  for (const [id, list] of Object.entries(content.content.lists)) {
    if (!has(list.title)) continue;
    const titles = list.items.map((item) => item.title).join(', ');
    hits.push({
      sitemapId: asId(id),
      title: list.title,
      content: excerpt(titles, term),
      component: 'List',
      ...LIST_LOOK,
    });
  }

  for (const [id, map] of Object.entries(content.content.maps)) {
    if (has(map.title)) {
      const names = map.markers.map((location) => location.locationName).join(', ');
      hits.push({
        sitemapId: asId(id),
        title: map.title,
        content: excerpt(names, term),
        component: 'Map',
        ...MAP_LOOK,
      });
    }
    for (const location of map.markers) {
      if (!has(location.locationName)) continue;
      // The location id keeps the rows of one map's locations apart.
      hits.push({
        sitemapId: asId(id),
        entryId: location.id,
        title: location.locationName,
        content: map.title,
        component: 'Map',
        ...MAP_LOOK,
      });
    }
  }

  for (const id of Object.keys(content.content.schedules)) {
    const schedule = content.datedSchedule(id);
    if (!schedule) continue;
    const addEntry = (day: string, entry: ScheduleEntry, categoryId?: number | string) => {
      if (!has(entry.title) && !has(entry.description)) return;
      const description = entry.description.trim();
      hits.push({
        sitemapId: asId(id),
        entryId: entry.entryId,
        ...(categoryId !== undefined ? { categoryId } : {}),
        title: entry.title,
        content: `${slotText(day, entry.startTime, entry.endTime)}${description ? `: ${excerpt(description, term)}` : ''}`,
        component: 'Schedule',
        ...SCHEDULE_LOOK,
      });
    };
    for (const { key, template } of schedule.days) {
      for (const entry of template.entries ?? []) addEntry(key, entry);
      for (const group of template.categories ?? []) {
        // The category id narrows the schedule read to the group, where the entry is listed.
        for (const entry of group.entries) addEntry(key, entry, group.categoryId);
      }
    }
  }

  return hits.slice(0, MAX_HITS);
}
