/*
 * Checks the demo service's seed content in three blocks over HTTP, each with a service started in
 * its before hook, and in one block by calling loadContent directly. The HTTP tests log in, send a
 * token and pick up its replacement from the x-auth-new-token response header, so requests that
 * share a token variable run one after another. Tests that need altered content work on a
 * temporary copy of CONTENT_DIR. Many assertions name ids, titles and counts from the seed, so a
 * change to the seed files can call for a change here.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { CONTENT_DIR, REPO_ROOT } from '../src/config.ts';
import { loadContent } from '../src/content.ts';

import { json, startTestService, type TestService } from './helpers.ts';
import type { SearchHit } from '../src/search.ts';

/**
 * The number-or-text unions reflect that the seed gives the same field in both forms. Strict
 * comparisons therefore have to name the form they expect, as '1' does for a closed tile.
 */
interface Tile {
  title: string;
  screen: string;
  targetId: number | string;
  icon: string;
  bgColor?: string;
  closed: number | string;
  unread_count?: number | string;
}
/**
 * Search hits are matched to entries by entryId with ===, so both endpoints must give an id in the
 * same form, number or text.
 */
interface Entry {
  entryId: number | string;
  startTime: string;
  endTime: string;
  title: string;
  description: string;
}
/**
 * A day is either one time table with its own entries, or a record of groups keyed by category id.
 * The tests tell the two apart with 'entries' in d. A string-keyed record could hold that key too,
 * so the compiler can't narrow fully and casts follow.
 */
type Day = { entries: Entry[]; image?: string } | Record<string, { entries: Entry[] }>;
type Hit = SearchHit;

// Noon on the last day of January, local time: the three days run into February.
const FIXED_NOW = new Date(2026, 0, 31, 12, 0, 0).getTime();

describe('seed content', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    // Set before login, so login and the later requests run at the same moment. The month argument
    // of Date counts from zero, so 0 is January.
    service.clock.now = FIXED_NOW;
    token = await service.login();
  });
  after(() => service.close());

  // Sends the current token and keeps its successor for the next call. Await each call before
  // starting another: parallel calls would send the same token and overwrite each other's
  // replacement.
  async function get(path: string): Promise<{ status: number; body: unknown }> {
    const res = await service.call(path, { token });
    // A refused request, such as the 404 checks below, leaves the token as it was. So does a good
    // answer without the header.
    if (res.ok) token = res.headers.get('x-auth-new-token') ?? token;
    return { status: res.status, body: await json(res) };
  }

  // Missing parts count as zero, so "09:30" and "09:30:00" both give 9 * 3600 + 30 * 60 = 34200.
  const seconds = (time: string) => {
    const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
    return h * 3600 + m * 60 + s;
  };

  // Walks depth first from the menu tiles through lists and their sub-lists, requesting each
  // target once.
  test('every tile and every list row leads to content that exists', async () => {
    const menu = (await get('/api/menu')).body as { items: Tile[] };
    assert.ok(menu.items.length >= 9);
    const screens = new Set(menu.items.map((tile) => tile.screen));
    // The walk skips screens it has no path for, so without this check a missing kind would go
    // unnoticed.
    for (const kind of ['List', 'Content', 'Schedule', 'Map']) assert.ok(screens.has(kind), kind);

    // List and Content share an endpoint. The screen kind decides only how the walk reads the
    // answer.
    const pathFor: Record<string, string> = {
      List: '/api/articles/',
      Content: '/api/articles/',
      Schedule: '/api/schedule/',
      Map: '/api/map/',
    };
    // Keys join kind and id, as in "List200". An entry is added before the request goes out, so
    // lists that refer to each other can't make the walk recurse without end.
    const seen = new Set<string>();
    let nestedLists = 0;
    // The from argument only feeds the failure message, naming the tile or list that held a dead
    // link.
    const visit = async (screen: string, id: number | string, from: string): Promise<void> => {
      const prefix = pathFor[screen];
      if (!prefix || seen.has(`${screen}${id}`)) return;
      seen.add(`${screen}${id}`);
      const { status, body } = await get(`${prefix}${id}`);
      assert.equal(status, 200, `${screen} ${id} (from ${from})`);
      if (screen === 'List') {
        const items = (body as { items: { component: string; sitemapId: number | string }[] })
          .items;
        for (const item of items) {
          // Counted before the visit, so a sub-list that was already reached by another way still
          // counts.
          if (item.component === 'List') nestedLists += 1;
          await visit(item.component, item.sitemapId, `list ${id}`);
        }
      }
      if (screen === 'Content') {
        // An article arrives as the first element of items. With an empty array article is
        // undefined, and the optional chain turns that into a failed assertion instead of a
        // TypeError.
        const [article] = (body as { items: { title: string; content: string }[] }).items;
        assert.ok(article?.title && article.content, `article ${id} has a title and a body`);
      }
    };
    for (const tile of menu.items) await visit(tile.screen, tile.targetId, `tile ${tile.title}`);
    // The rounds' own menus lead to content that exists as well.
    for (const round of [1, 3]) {
      // The seen set carries over from the common menu, so only targets not reached before are
      // requested here.
      const own = (await get(`/api/menu/${round}`)).body as { items: Tile[] };
      for (const tile of own.items) {
        await visit(tile.screen, tile.targetId, `round ${round} tile ${tile.title}`);
      }
    }
    assert.ok(nestedLists > 0, 'some list holds a sub-list');
  });

  // An icon comes in one of three forms: an embedded PNG, a glyph name of lower-case letters and
  // hyphens, or a web address.
  test('tiles show every icon kind, colours, a lock and counts as number and as text', async () => {
    const { items } = (await get('/api/menu')).body as { items: Tile[] };
    const icons = items.map((tile) => tile.icon);
    assert.ok(icons.some((icon) => icon.startsWith('data:image/png;base64,')));
    assert.ok(
      icons.some((icon) => /^[a-z-]+$/.test(icon)),
      'a glyph name',
    );
    const web = icons.find((icon) => icon.startsWith('http://'));
    assert.ok(web, 'a web address');
    // The web picture points back at this service, which serves it.
    assert.ok(web.startsWith(service.base), web);
    // A plain fetch without the token: the picture has to load without a login. The timeout makes
    // a hanging request fail after five seconds.
    const picture = await fetch(web, { signal: AbortSignal.timeout(5000) });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    assert.ok(
      items.every((t) => t.bgColor === undefined || /^\d{1,3},\d{1,3},\d{1,3}$/.test(t.bgColor)),
    );
    assert.ok(items.some((t) => t.closed === '1'));
    assert.ok(items.some((t) => typeof t.unread_count === 'number' && t.unread_count > 0));
    assert.ok(items.some((t) => typeof t.unread_count === 'string' && Number(t.unread_count) > 0));
  });

  test('the schedule has three days from today, a running slot at any hour, an image and a category day', async () => {
    const { dates } = (
      (await get('/api/schedule/100')).body as { schedule: { dates: Record<string, Day> } }
    ).schedule;
    // Compares the order of the keys as well as their values. Starting on 31 January makes the
    // second day cross a month end, which adding one to the day number would get wrong.
    assert.deepEqual(Object.keys(dates), ['2026-01-31', '2026-02-01', '2026-02-02']);

    const today = dates['2026-01-31'] as { entries: Entry[] };
    const slots = today.entries
      .map((e) => [seconds(e.startTime), seconds(e.endTime)] as const)
      .sort((a, b) => a[0] - b[0]);
    // The first slot must begin at midnight. An empty day gives undefined here and fails too.
    assert.equal(slots[0]?.[0], 0);
    let reached = 0;
    // Sweeps the slots by start time, with reached as the latest end so far. After 00:00–09:00 a
    // slot from 08:00 or 09:00 passes, while one from 09:30 fails because 34200 is above 32400.
    // Math.max keeps a short slot inside a longer one from moving reached back.
    for (const [start, end] of slots) {
      assert.ok(start <= reached, `no gap before ${start}`);
      reached = Math.max(reached, end);
    }
    assert.ok(reached >= seconds('23:59:00'));

    const days = Object.values(dates);
    assert.ok(days.some((d) => 'entries' in d && typeof d.image === 'string' && d.image !== ''));
    const categoryDay = days.find((d) => !('entries' in d)) as Record<string, { entries: Entry[] }>;
    assert.ok(categoryDay, 'a day of category groups');
    for (const [id, group] of Object.entries(categoryDay)) {
      // The expected value is the group itself with categoryId replaced by its key as a number.
      // Under key "71" the group must hold the number 71; a missing id, another id or the text
      // "71" fails.
      assert.deepEqual(group, { ...group, categoryId: Number(id) }, 'groups stand under their id');
    }
  });

  // The segment after the schedule id may name a category or a round: 71 is a category of schedule
  // 700, 2 is a round.
  test('a category narrows a schedule to its time table; a round keeps it whole', async () => {
    const full = (await get('/api/schedule/700')).body as {
      schedule: { dates: Record<string, Day> };
    };
    const groups = full.schedule.dates['2026-01-31'] as Record<string, { entries: Entry[] }>;
    assert.ok(groups['71']);

    const narrowed = (await get('/api/schedule/700/71')).body;
    // The narrowed answer has the plain-day shape, with the group's entries directly under the
    // date. The comparison is strict, so other days or a leftover categoryId would fail it.
    assert.deepEqual(narrowed, {
      schedule: { dates: { '2026-01-31': { entries: groups['71'].entries } } },
    });
    assert.deepEqual((await get('/api/schedule/700/2')).body, full);

    // The first path pairs a known schedule with an id that is neither a category nor a round. The
    // others ask for unknown content. Each must answer with an error text in its body.
    for (const path of [
      '/api/schedule/700/999',
      '/api/schedule/999',
      '/api/map/999',
      '/api/articles/999',
    ]) {
      const { status, body } = await get(path);
      assert.equal(status, 404, path);
      assert.ok((body as { error?: string }).error, path);
    }
  });

  test('three rounds around today, listed out of date order', async () => {
    const { items } = (await get('/api/categories')).body as {
      items: { id: number; name: string; start_date: string; end_date: string }[];
    };
    assert.equal(items.length, 3);
    const today = '2026-01-31';
    // Dates in year-month-day form sort correctly as text. The copy matters because sort works in
    // place and would reorder items, making the next assertion meaningless.
    const sorted = [...items].sort((a, b) => a.start_date.localeCompare(b.start_date));
    assert.notDeepEqual(sorted, items);
    assert.ok(sorted[0]!.end_date < today);
    // Strict on both sides, so today may be neither the first nor the last day of the running
    // round.
    assert.ok(sorted[1]!.start_date < today && today < sorted[1]!.end_date);
    assert.ok(sorted[2]!.start_date > today);

    assert.equal((await get(`/api/menu/${sorted[1]!.id}`)).status, 200);
    assert.equal((await get(`/api/articles/200/${sorted[1]!.id}`)).status, 200);
    assert.equal((await get('/api/menu/999')).status, 404);
  });

  test('the rounds before and after have a menu, news and programme of their own', async () => {
    const { items } = (await get('/api/categories')).body as {
      items: { id: number; start_date: string }[];
    };
    // Inside this test the names before and after are rounds and hide the hooks imported from
    // node:test.
    const [before, around, after] = [...items].sort((a, b) =>
      a.start_date.localeCompare(b.start_date),
    );
    // Fails on the spot for a status other than 200, so callers can use the body directly.
    const read = async (path: string) => {
      const { status, body } = await get(path);
      assert.equal(status, 200, path);
      return body;
    };
    const titles = async (round: number) =>
      ((await read(`/api/menu/${round}`)) as { items: Tile[] }).items.map((tile) => tile.title);
    const common = (await read('/api/menu')) as { items: Tile[] };

    // The running round reads the common content, the others their own editions.
    assert.deepEqual(await read(`/api/menu/${around!.id}`), common);
    assert.deepEqual(
      await read(`/api/schedule/100/${around!.id}`),
      await read('/api/schedule/100'),
    );
    // Holds each round's tile titles joined into one string. Equal menus would collapse into one
    // element, which the size check at the end catches.
    const editions = new Set<string>();
    for (const round of [before!, after!]) {
      const menu = await titles(round.id);
      assert.ok(menu.length >= 3, `round ${round.id} has a menu`);
      assert.notDeepEqual(
        menu,
        common.items.map((tile) => tile.title),
      );
      editions.add(menu.join('|'));

      const news = (await read(`/api/articles/200/${round.id}`)) as {
        items: { sitemapId: number | string }[];
      };
      assert.notDeepEqual(news, await read('/api/articles/200'));
      // The round's news rows are opened without a round in the path, so their articles must be
      // reachable by id alone.
      for (const item of news.items) await read(`/api/articles/${item.sitemapId}`);

      // The programme's days lie inside the round.
      const { dates } = (
        (await read(`/api/schedule/100/${round.id}`)) as { schedule: { dates: object } }
      ).schedule;
      // The type given to items above leaves out end_date, hence the cast to read it here.
      const roundDays = items.find((r) => r.id === round.id) as unknown as {
        start_date: string;
        end_date: string;
      };
      for (const day of Object.keys(dates)) {
        // Text comparison works for these dates, and both the first and the last day of the round
        // are allowed.
        assert.ok(roundDays.start_date <= day && day <= roundDays.end_date, day);
      }
    }
    assert.equal(editions.size, 2, 'the two rounds differ from each other as well');
  });

  test('no seed address leads off this machine: links and icons point at this service', () => {
    for (const file of [
      'menu.json',
      'articles.json',
      'schedules.json',
      'maps.json',
      'rounds.json',
    ]) {
      // match returns null when nothing is found, so the fallback makes a file without addresses
      // compare equal to an empty list. On failure the diff shows the addresses themselves.
      const text = readFileSync(join(CONTENT_DIR, file), 'utf8');
      assert.deepEqual(text.match(/\b(?:https?:)?\/\/[^\s'"<>]+/g) ?? [], [], file);
    }
  });

  test('the service draws map tiles for the venue and serves the export font', async () => {
    // The usual Web Mercator numbering: 2 ** zoom tiles per side, x counted from the west, y from
    // the north. At zoom 12, longitude 15.04 gives 195.04 / 360 * 4096 = 2219.1, so x is 2219. On
    // the equator the logarithm is 0 and y is n / 2.
    const tileOf = (zoom: number, latitude: number, longitude: number) => {
      const n = 2 ** zoom;
      const phi = (latitude * Math.PI) / 180;
      const x = Math.floor(((longitude + 180) / 360) * n);
      const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n);
      return `/tiles/${zoom}/${x}/${y}.svg`;
    };
    // The 404 rows cover a zoom that isn't served, a column outside the grid (zoom 2 has columns 0
    // to 3, so 4 is too far) and a file type other than SVG. In the patterns [^]* also crosses
    // line breaks, while .* stays on one line.
    for (const [path, status, drawn] of [
      [tileOf(16, 60.1318, 15.0385), 200, /<ellipse .*<polyline /], // the pond, and a path
      [tileOf(12, 60.13, 15.04), 200, /<polyline /],
      [tileOf(16, 48.85, 2.35), 200, /^<svg [^]*<rect [^]*<\/svg>$/], // elsewhere: plain land
      ['/tiles/20/0/0.svg', 404, undefined],
      ['/tiles/2/4/0.svg', 404, undefined],
      ['/tiles/2/1/1.png', 404, undefined],
    ] as const) {
      // Tiles are requested without a token and must be answered all the same.
      const res = await service.call(path);
      assert.equal(res.status, status, path);
      if (drawn) {
        assert.equal(res.headers.get('content-type'), 'image/svg+xml', path);
        assert.match(await res.text(), drawn, path);
      }
    }

    const css = await service.call('/fonts/teko.css');
    assert.equal(css.headers.get('content-type'), 'text/css; charset=utf-8');
    const rule = await css.text();
    // The relative url resolves against /fonts/teko.css, which leads to the /fonts/Teko-Bold.ttf
    // requested next.
    assert.match(rule, /font-family: 'Teko';[^]*font-weight: 700;[^]*url\(Teko-Bold\.ttf\)/);
    const font = await service.call('/fonts/Teko-Bold.ttf');
    assert.equal(font.headers.get('content-type'), 'font/ttf');
    // Browsers use a font from another origin only if the response allows that origin.
    assert.equal(font.headers.get('access-control-allow-origin'), '*', 'readable by the app page');
    assert.deepEqual(
      Buffer.from(await font.arrayBuffer()),
      readFileSync(join(REPO_ROOT, 'assets', 'fonts', 'Teko-Bold.ttf')),
    );
  });

  test('the venue map has at least five markers with numeric and decimal-text coordinates', async () => {
    const { markers } = (
      (await get('/api/map/400')).body as {
        googleMap: { markers: { latitude: unknown; longitude: unknown; locationName: string }[] };
      }
    ).googleMap;
    assert.ok(markers.length >= 5);
    const coordinates = markers.flatMap((m) => [m.latitude, m.longitude]);
    assert.ok(coordinates.some((c) => typeof c === 'number'));
    // Only text with a decimal point counts, so "60" alone wouldn't satisfy this.
    assert.ok(coordinates.some((c) => typeof c === 'string' && /^-?\d+\.\d+$/.test(c)));
    assert.ok(coordinates.every((c) => Number.isFinite(Number(c))));
  });
});

describe('slot times in the seed', () => {
  test('the seed loads', () => {
    // The baseline for the cases below: the untouched seed loads, so their failures come from the
    // rewritten time.
    assert.doesNotThrow(() => loadContent(CONTENT_DIR));
  });

  // The first slot of schedule 100, and of the first round's edition, rewritten in a copy.
  for (const [file, time] of [
    ['schedules.json', '09:00:00'],
    ['schedules.json', '9:00'],
    ['schedules.json', '25:00'],
    ['schedules.json', '10:75'],
    ['rounds.json', '10:00:00'],
  ] as const) {
    // The times break the format in different ways: seconds added, a one-digit hour, an hour past
    // 23, minutes past 59. The rounds.json case shows that a round's own schedule is checked as
    // well.
    test(`${file} with a slot at "${time}" fails at load`, () => {
      const dir = mkdtempSync(join(tmpdir(), 'demo-content-'));
      try {
        cpSync(CONTENT_DIR, dir, { recursive: true });
        const path = join(dir, file);
        // The pattern has no g flag, so only the first startTime in the file changes.
        const text = readFileSync(path, 'utf8').replace(
          /"startTime": "[^"]*"/,
          `"startTime": "${time}"`,
        );
        writeFileSync(path, text);
        // Matching the message keeps an unrelated error, such as a file that can't be read, from
        // passing as the expected one.
        assert.throws(() => loadContent(dir), /slot times are written "HH:mm"/);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe('search', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    // The clock isn't set in this block, so its tests check the form of dates and not particular
    // days.
    service = await startTestService();
    token = await service.login();
  });
  after(() => service.close());

  // The segment goes into the path as given, so callers encode it themselves. A body without
  // result yields no hits, which is why tests check the status as well.
  async function find(segment: string): Promise<{ status: number; hits: Hit[] }> {
    const res = await service.call(`/api/search/null/${segment}`, { token });
    token = res.headers.get('x-auth-new-token') ?? token;
    const body = (await json(res)) as { result?: Hit[] };
    return { status: res.status, hits: body.result ?? [] };
  }

  test('a term is one percent-encoded segment, matched literally and without regard to case', async () => {
    // Each case holds a name for messages, the encoded segment and a check on the hits. The slash
    // must stay encoded until the path has been split, or A%2FV would become two segments. Read as
    // a regular expression, "talks)" would be a syntax error.
    const cases: [string, string, (hits: Hit[]) => boolean][] = [
      ['slash and capitals', 'A%2FV', (h) => h.some((x) => x.title.includes('A/V check'))],
      ['lower case of the same', 'a%2Fv', (h) => h.some((x) => x.title.includes('A/V check'))],
      ['pattern characters', 'c%2B%2B', (h) => h.some((x) => x.content.includes('C++'))],
      ['unbalanced parenthesis', 'talks)', (h) => h.some((x) => x.title === 'Boathouse (talks)')],
      ['letters of another script', 'caf%C3%A9', (h) => h.some((x) => x.title.includes('café'))],
      [
        'a phrase with a space',
        'LUNCH%20BY',
        (h) => h.some((x) => x.title === 'Lunch by the lake'),
      ],
      ['nothing matches', 'zebra', (h) => h.length === 0],
    ];
    for (const [name, segment, check] of cases) {
      const { status, hits } = await find(segment);
      assert.equal(status, 200, name);
      assert.ok(check(hits), `${name}: ${JSON.stringify(hits.map((h) => h.title))}`);
    }
    // "c.+" would match "coffee" as a pattern; as text it matches nothing.
    assert.deepEqual((await find('c.%2B')).hits, []);
    // The last escape has one hex digit instead of two, so the segment can't be decoded.
    assert.equal((await find('%E0%A4%A')).status, 400, 'broken percent-encoding');
  });

  test('hits carry what the result rows read, and each leads to where it was found', async () => {
    const { hits } = await find('lake');
    const components = new Set(hits.map((h) => h.component));
    assert.ok(components.has('Content') && components.has('Schedule'), [...components].join());
    for (const hit of hits) {
      for (const field of ['title', 'content', 'component', 'icon', 'bgColor'] as const) {
        assert.equal(typeof hit[field], 'string', `${hit.title}: ${field}`);
      }
      assert.match(hit.bgColor, /^\d{1,3},\d{1,3},\d{1,3}$/);
      assert.ok(
        hit.content.toLowerCase().includes('lake') || hit.title.toLowerCase().includes('lake'),
      );
      assert.ok(!/<[a-z]/i.test(hit.content), 'no markup in the excerpt');
    }
    // Entries of one schedule share its sitemapId, so the entry id is needed to tell their rows
    // apart. Hits without one end in a bare hyphen.
    const rowIds = hits.map((h) => `${h.sitemapId}-${h.entryId ?? ''}`);
    assert.equal(new Set(rowIds).size, rowIds.length, 'rows are told apart');

    for (const hit of hits.filter((h) => h.component === 'Schedule')) {
      assert.ok(hit.entryId !== undefined);
      // As a programme reads: "09:00–12:00, Wed 23 Dec: …", no seconds, no raw date.
      assert.match(
        hit.content,
        /^\d{2}:\d{2}–\d{2}:\d{2}, [A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2}(: |$)/,
      );
      assert.ok(!/\d{4}-\d{2}-\d{2}|:\d{2}:\d{2}/.test(hit.content), hit.content);
      // An entry inside a category group is only listed directly once the schedule is narrowed to
      // that category. The flatMap below skips grouped days, so a hit that lacked its categoryId
      // would not be found.
      const path = `/api/schedule/${hit.sitemapId}${hit.categoryId !== undefined ? `/${hit.categoryId}` : ''}`;
      const res = await service.call(path, { token });
      // This request bypasses find, so the token has to be carried over by hand.
      token = res.headers.get('x-auth-new-token') ?? token;
      const { dates } = ((await json(res)) as { schedule: { dates: Record<string, Day> } })
        .schedule;
      const listed = Object.values(dates).flatMap((d) =>
        'entries' in d && Array.isArray(d.entries) ? (d.entries as Entry[]) : [],
      );
      assert.ok(
        listed.some((e) => e.entryId === hit.entryId),
        `${path} lists entry ${hit.entryId} in a time table`,
      );
    }
  });

  test('excerpts are the article text: a space where a block ended, none where an inline tag stood', async () => {
    const { hits } = await find('bus%2042');
    const hit = hits.find((h) => h.component === 'Content');
    assert.ok(hit, JSON.stringify(hits));
    // The single space after "North." stands where a block ended. Without it the two sentences
    // would run together.
    assert.match(hit.content, /leave your car at Car park North\. Bus 42 stops/);
  });

  test('an entity that names no character neither breaks search nor reaches an excerpt raw', async () => {
    // Uses a second service on an altered copy, so the one shared by this block keeps serving the
    // plain seed.
    const dir = mkdtempSync(join(tmpdir(), 'demo-content-'));
    cpSync(CONTENT_DIR, dir, { recursive: true });
    const path = join(dir, 'articles.json');
    const seed = JSON.parse(readFileSync(path, 'utf8')) as { articles: Record<string, unknown> };
    // Unicode ends at 10FFFF hexadecimal, so 110000 is the first number past it and decimal
    // 99999999 lies far beyond. String.fromCodePoint throws a RangeError for such values.
    seed.articles['990'] = {
      title: 'Broken characters',
      content: '<p>Out of range &#x110000; and &#99999999; then <b>zebra</b>&amp;co</p>',
    };
    writeFileSync(path, JSON.stringify(seed));
    const broken = await startTestService({ contentDir: dir });
    try {
      const brokenToken = await broken.login();
      const res = await broken.call('/api/search/null/zebra', { token: brokenToken });
      assert.equal(res.status, 200);
      const { result } = (await json(res)) as { result: Hit[] };
      // Each impossible entity becomes the replacement character U+FFFD, &amp; becomes a plain
      // ampersand, and the closing b tag leaves no space, giving "zebra&co". The whole list is
      // compared, so no seed content may contain "zebra".
      assert.deepEqual(
        result.map((h) => h.content),
        ['Out of range \uFFFD and \uFFFD then zebra&co'],
      );
    } finally {
      // The service is closed before the directory it was started on is removed.
      await broken.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an empty term finds nothing', async () => {
    // The path ends right after the slash, and that still has to count as a search with an empty
    // term, not as an unknown address.
    const res = await service.call('/api/search/null/', { token });
    assert.equal(res.status, 200);
    assert.deepEqual(await json(res), { result: [] });
  });
});

describe('read records', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Registers a fresh account, logs in and returns a getter that keeps its own token. Two visitors
  // can therefore take turns without disturbing each other's session.
  async function visitor(email: string) {
    const res = await service.call('/api/authenticate/register', {
      method: 'POST',
      json: {
        activation_code: 'EVENT2026',
        username: email,
        password: 'secret12',
        password2: 'secret12',
        accept_policy: true,
      },
    });
    assert.deepEqual(await json(res), { ok: true });
    let token = await service.login(email, 'secret12');
    return async (path: string) => {
      const answer = await service.call(`/api${path}`, { token });
      assert.equal(answer.status, 200, path);
      token = answer.headers.get('x-auth-new-token') ?? token;
      return json(answer) as Promise<{ items: Record<string, unknown>[] }>;
    };
  }
  // Maps tile titles to unread counts and leaves each count in the form served, number or text.
  // Tiles without a count map to undefined.
  const unreadOf = async (get: Awaited<ReturnType<typeof visitor>>) => {
    const tiles = (await get('/menu')).items;
    return Object.fromEntries(tiles.map((t) => [t.title, t.unread_count]));
  };
  // Maps each row's sitemapId to its isRead marker, which is undefined for rows that carry none.
  const markers = async (get: Awaited<ReturnType<typeof visitor>>, list: string) =>
    Object.fromEntries((await get(`/articles/${list}`)).items.map((i) => [i.sitemapId, i.isRead]));

  test('reading an article marks it in its list and lowers its tile count, for that visitor only', async () => {
    const first = await visitor('reader-one@example.com');
    const second = await visitor('reader-two@example.com');
    // Taken through the second visitor, who opens no article in this test, so it can serve as the
    // untouched state until the end.
    const seedNews = await markers(second, '200');
    assert.deepEqual(await unreadOf(first), await unreadOf(second));
    assert.equal((await unreadOf(first)).News, 5);

    await first('/articles/201');
    await first('/articles/202');
    await first('/articles/205'); // read in the seed already: counts nothing
    await first('/articles/510'); // a list: reading it records nothing
    // The comparison is strict, so 1 and '1' are different results: a marker must change its value
    // but keep its form. Article 205 isn't overridden because its seed marker already says read.
    assert.deepEqual(await markers(first, '200'), {
      ...seedNews,
      201: 1, // the seed's form of each marker: number, text
      202: '1',
    });
    // Five less the two newly read articles, 201 and 202. Neither 205 nor the list 510 may lower
    // it.
    assert.equal((await unreadOf(first)).News, 3);
    // Opening list 510 must leave the first visitor's markers in list 500 equal to those of
    // someone who never opened it.
    assert.deepEqual(await markers(first, '500'), await markers(second, '500'));

    await first('/articles/302');
    assert.equal((await unreadOf(first)).Info, '1', 'a count given as text stays text');

    // These are the three still unread, which brings the count from 3 to 0.
    for (const id of [203, 204, 209]) await first(`/articles/${id}`);
    assert.equal((await unreadOf(first)).News, 0);
    // Looks for rows still marked unread, as 0 or '0'. Rows without a marker are left out first,
    // since they are neither read nor unread.
    assert.deepEqual(
      Object.entries(await markers(first, '200')).filter(
        ([, m]) => m !== undefined && Number(m) === 0,
      ),
      [],
    );
    assert.deepEqual(await markers(second, '200'), seedNews, 'the other visitor reads the seed');
    assert.equal((await unreadOf(second)).News, 5);
  });
});
