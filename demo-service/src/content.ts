import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { articleText } from './articleText.ts';
import { isRecord } from './http.ts';

type Id = number | string;

export interface MenuItem {
  title: string;
  screen: string;
  targetId: Id;
  icon: string;
  bgColor?: string;
  closed: Id;
  unread_count?: Id;
}

export interface ListItem {
  sitemapId: Id;
  title: string;
  date?: string;
  component: string;
  isRead?: unknown;
}

export interface ArticleRecord {
  title: string;
  date?: string;
  preamble?: string;
  content: string;
  disabledPdf?: unknown;
  /** Only for search hits that lead to the article. */
  icon?: string;
  bgColor?: string;
}

export interface ScheduleEntry {
  entryId: Id;
  startTime: string;
  endTime: string;
  title: string;
  description: string;
}

export interface CategoryGroup {
  categoryId: Id;
  category: string;
  icon: string;
  title: string;
  entries: ScheduleEntry[];
}

/** A day of a schedule, placed relative to today so that the programme is always current. */
interface DayTemplate {
  offset: number;
  image?: string;
  entries?: ScheduleEntry[];
  categories?: CategoryGroup[];
}

interface ScheduleTemplate {
  title: string;
  days: DayTemplate[];
}

export interface MapLocation {
  id: Id;
  locationName: string;
  latitude: number | string;
  longitude: number | string;
}

interface MapRecord {
  title: string;
  markers: MapLocation[];
}

/**
 * A round with, optionally, its own menu and its own editions of lists and schedules (under
 * the ids of the common ones); what it leaves out is the common content.
 */
interface RoundTemplate {
  id: Id;
  name: string;
  startOffset: number;
  endOffset: number;
  menu?: MenuItem[];
  lists?: Record<string, { title: string; items: ListItem[] }>;
  schedules?: Record<string, ScheduleTemplate>;
}

export interface Content {
  menu: MenuItem[];
  lists: Record<string, { title: string; items: ListItem[] }>;
  articles: Record<string, ArticleRecord>;
  schedules: Record<string, ScheduleTemplate>;
  maps: Record<string, MapRecord>;
  rounds: RoundTemplate[];
  /** Each article's body as plain text, made once at load (search reads it). */
  texts: Map<string, string>;
}

/** One day as the app receives it: a time table, or category groups keyed by their id. */
export type DatedDay = { entries: ScheduleEntry[]; image?: string } | Record<string, CategoryGroup>;

export interface DatedSchedule {
  title: string;
  days: { key: string; template: DayTemplate }[];
}

function readJson(dir: string, name: string): unknown {
  const file = join(dir, name);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch (error) {
    throw new Error(`Cannot read seed content ${file}: ${(error as Error).message}`);
  }
}

function fail(file: string, what: string): never {
  throw new Error(`Seed content ${file}: ${what}`);
}

// One form for every slot, so the seed shows what a visitor should read ("09:00", never "09:00:00").
const CLOCK = /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/;

function checkSchedules(
  file: string,
  schedules: unknown,
): asserts schedules is Record<string, unknown> {
  if (!isRecord(schedules)) fail(file, 'needs an object of schedules');
  for (const [id, schedule] of Object.entries(schedules)) {
    if (!isRecord(schedule) || !Array.isArray(schedule.days)) fail(file, `${id} needs "days"`);
    for (const day of schedule.days as unknown[]) {
      if (!isRecord(day) || typeof day.offset !== 'number') fail(file, `${id}: day without offset`);
      if (Array.isArray(day.entries) === Array.isArray(day.categories)) {
        fail(file, `${id}: a day has either "entries" or "categories"`);
      }
      // Every member of a category day is read as a group, so it cannot carry an image.
      if (day.categories && day.image !== undefined) {
        fail(file, `${id}: a category day cannot have an image`);
      }
      const groups = Array.isArray(day.categories) ? (day.categories as unknown[]) : [day];
      for (const group of groups) {
        const entries = isRecord(group) && Array.isArray(group.entries) ? group.entries : [];
        for (const entry of entries as unknown[]) {
          const times = isRecord(entry) ? [entry.startTime, entry.endTime] : [undefined];
          if (!times.every((t) => typeof t === 'string' && CLOCK.test(t))) {
            fail(file, `${id}: slot times are written "HH:mm" (${JSON.stringify(entry)})`);
          }
        }
      }
    }
  }
}

// The checks guard the shapes the app depends on, so a slip in a seed file fails at start-up.
export function loadContent(dir: string): Content {
  const menu = readJson(dir, 'menu.json');
  if (!isRecord(menu) || !Array.isArray(menu.items)) fail('menu.json', 'needs "items"');
  const articles = readJson(dir, 'articles.json');
  if (!isRecord(articles) || !isRecord(articles.lists) || !isRecord(articles.articles)) {
    fail('articles.json', 'needs "lists" and "articles"');
  }
  const schedules = readJson(dir, 'schedules.json');
  checkSchedules('schedules.json', schedules);
  const maps = readJson(dir, 'maps.json');
  if (!isRecord(maps)) fail('maps.json', 'needs an object of maps');
  const rounds = readJson(dir, 'rounds.json');
  if (!isRecord(rounds) || !Array.isArray(rounds.items)) fail('rounds.json', 'needs "items"');
  for (const round of rounds.items as unknown[]) {
    if (!isRecord(round)) fail('rounds.json', 'a round is no object');
    const where = `round ${String(round.id)}`;
    if (round.menu !== undefined && !Array.isArray(round.menu))
      fail('rounds.json', `${where}: "menu" is no list`);
    // A round's edition stands in for a list or schedule the common content has, under its id.
    for (const [kind, common] of [
      ['lists', articles.lists],
      ['schedules', schedules],
    ] as const) {
      const editions = round[kind];
      if (editions === undefined) continue;
      if (!isRecord(editions)) fail('rounds.json', `${where}: "${kind}" is no object`);
      for (const id of Object.keys(editions)) {
        if (!Object.hasOwn(common, id))
          fail('rounds.json', `${where}: ${kind} ${id} does not exist`);
      }
    }
    if (round.lists !== undefined) {
      for (const [id, list] of Object.entries(round.lists as Record<string, unknown>)) {
        if (!isRecord(list) || !Array.isArray(list.items))
          fail('rounds.json', `${where}: list ${id} needs "items"`);
      }
    }
    if (round.schedules !== undefined) checkSchedules(`rounds.json, ${where}`, round.schedules);
  }
  const texts = new Map<string, string>();
  for (const [id, article] of Object.entries(articles.articles)) {
    if (!isRecord(article) || typeof article.title !== 'string') {
      fail('articles.json', `article ${id} needs "title"`);
    }
    if (typeof article.content !== 'string') fail('articles.json', `article ${id} needs "content"`);
    try {
      texts.set(id, articleText(article.content));
    } catch (error) {
      fail('articles.json', `article ${id}: ${(error as Error).message}`);
    }
  }
  // Ids name entries of one content tree, so a list, an article, a schedule and a map never share one.
  const seen = new Set<string>();
  for (const id of [
    ...Object.keys(articles.lists),
    ...Object.keys(articles.articles),
    ...Object.keys(schedules),
    ...Object.keys(maps),
  ]) {
    if (seen.has(id)) fail('content', `id ${id} is used twice`);
    seen.add(id);
  }
  return {
    menu: menu.items as MenuItem[],
    lists: articles.lists as Content['lists'],
    articles: articles.articles as Content['articles'],
    schedules: schedules as Content['schedules'],
    maps: maps as Content['maps'],
    rounds: rounds.items as RoundTemplate[],
    texts,
  };
}

/** "YYYY-MM-DD" of a local date. */
export function dateKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export class ContentService {
  constructor(
    readonly content: Content,
    private readonly now: () => number,
  ) {}

  /** Local date `offset` days from today; built from parts so that DST shifts do not matter. */
  private day(offset: number): string {
    const today = new Date(this.now());
    return dateKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
  }

  /**
   * The main menu, or, for a round with a menu of its own, that one. A list tile's count loses
   * one for each article of the list, unread in the seed, that the visitor has read.
   */
  menu(round?: string, read: ReadonlySet<string> = new Set()): MenuItem[] {
    const menu = this.round(round)?.menu ?? this.content.menu;
    return menu.map((tile) => {
      const count = Number(tile.unread_count);
      if (tile.screen !== 'List' || tile.unread_count == null || Number.isNaN(count)) return tile;
      const items = this.listItems(String(tile.targetId), round) ?? [];
      const seen = items.filter(
        (item) => isUnread(item.isRead) && read.has(String(item.sitemapId)),
      ).length;
      const left = Math.max(0, count - seen);
      return { ...tile, unread_count: typeof tile.unread_count === 'string' ? String(left) : left };
    });
  }

  private listItems(id: string, round?: string): ListItem[] | undefined {
    const editions = this.round(round)?.lists;
    return ((editions && own(editions, id)) ?? own(this.content.lists, id))?.items;
  }

  isArticle(id: string): boolean {
    return own(this.content.articles, id) !== undefined;
  }

  private round(id: string | undefined): RoundTemplate | undefined {
    return id === undefined
      ? undefined
      : this.content.rounds.find((round) => String(round.id) === id);
  }

  rounds() {
    return this.content.rounds.map((round) => ({
      id: round.id,
      name: round.name,
      start_date: this.day(round.startOffset),
      end_date: this.day(round.endOffset),
    }));
  }

  hasRound(id: string): boolean {
    return this.content.rounds.some((round) => String(round.id) === id);
  }

  /**
   * A list's items (a round's edition of it, when the round has one), or a one-element list
   * holding the article: the app reads both on one path.
   */
  entry(
    id: string,
    round?: string,
    read: ReadonlySet<string> = new Set(),
  ): { items: unknown[] } | undefined {
    const items = this.listItems(id, round);
    if (items) {
      return {
        items: items.map((item) =>
          item.component === 'Content' && read.has(String(item.sitemapId))
            ? { ...item, isRead: readMarker(item.isRead) }
            : item,
        ),
      };
    }
    const article = own(this.content.articles, id);
    if (!article) return undefined;
    const { title, date, preamble, content, disabledPdf } = article;
    return { items: [{ title, date, preamble, content, disabledPdf }] };
  }

  datedSchedule(id: string, round?: string): DatedSchedule | undefined {
    const editions = this.round(round)?.schedules;
    const template = (editions && own(editions, id)) ?? own(this.content.schedules, id);
    if (!template) return undefined;
    return {
      title: template.title,
      days: template.days.map((day) => ({ key: this.day(day.offset), template: day })),
    };
  }

  /**
   * The schedule, or, narrowed by a category of one of its category days, that category's
   * entries as a time table on each day it appears. A round id gives the round's edition of
   * the schedule, or the common one whole.
   */
  schedule(
    id: string,
    narrow?: string,
  ): { schedule: { dates: Record<string, DatedDay> } } | 'no-schedule' | 'no-category' {
    const schedule = this.datedSchedule(id, narrow);
    if (!schedule) return 'no-schedule';
    const dates: Record<string, DatedDay> = {};
    const groupDays = schedule.days.flatMap(({ key, template }) => {
      const group = template.categories?.find((g) => String(g.categoryId) === narrow);
      return group ? [{ key, group }] : [];
    });
    if (narrow !== undefined && groupDays.length > 0) {
      for (const { key, group } of groupDays) dates[key] = { entries: group.entries };
      return { schedule: { dates } };
    }
    if (narrow !== undefined && !this.hasRound(narrow)) return 'no-category';
    for (const { key, template } of schedule.days) {
      dates[key] = template.categories
        ? Object.fromEntries(template.categories.map((g) => [String(g.categoryId), g]))
        : { entries: template.entries ?? [], ...(template.image ? { image: template.image } : {}) };
    }
    return { schedule: { dates } };
  }

  articleText(id: string): string {
    return this.content.texts.get(id) ?? '';
  }

  map(id: string): { googleMap: { markers: MapLocation[] } } | undefined {
    const map = own(this.content.maps, id);
    return map ? { googleMap: { markers: map.markers } } : undefined;
  }
}

/** As the app reads a marker: unread when it converts to the number 0. */
function isUnread(marker: unknown): boolean {
  return marker !== undefined && Number(marker) === 0;
}

/** "Read" in the form the seed gave the marker, so that every form still reaches the app. */
function readMarker(marker: unknown): unknown {
  if (typeof marker === 'string') return '1';
  if (typeof marker === 'boolean') return true;
  return 1;
}

/** The member `id` of seed records, never one inherited from Object (such as "constructor"). */
function own<T>(records: Record<string, T>, id: string): T | undefined {
  return Object.hasOwn(records, id) ? records[id] : undefined;
}

/** Puts this service's own address into seed values that point at its files. */
export function withBase<T>(value: T, base: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{{BASE}}', base)) as T;
}
