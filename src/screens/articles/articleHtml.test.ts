import { ARTICLE_SIZE_LIMIT, REMOTE_LOGO_URL } from '../../config';
import { bodyWithinLimit } from './articleSize';
import { linkKindOf } from './bodyLinks';
import { createExportableHTML } from './exportPage';
import { highlightHtml } from './highlightHtml';
import { sanitizeArticleHtml } from './sanitize';
import { samplePass } from './prepareHtmlPass';
import { isPdfDisabled } from './useArticle';

const marked = (html: string) =>
  [...html.matchAll(/<highlight>(.*?)<\/highlight>/g)].map((m) => m[1]);

describe('highlighting in an HTML body', () => {
  it.each([
    ['<p>Lake and lake</p>', 'LAKE', ['Lake', 'lake']],
    ['<p>C++ and c++ but not c+</p>', 'c++', ['C++', 'c++']],
    ['<p>Stage (a) opens</p>', '(a', ['(a']],
    ['<p>Stage [b] opens</p>', 'b]', ['b]']],
    ['<p>Nothing here</p>', 'zebra', []],
    ['<p>aaaa</p>', 'aa', ['aa', 'aa']],
    // The term also names a tag, an attribute and its value: only the text is touched.
    ['<a href="/lake" title="lake">Lake trip</a>', 'lake', ['Lake']],
    ['<p class="p">p</p>', 'p', ['p']],
    ['<!-- lake --><script>lake()</script><style>.lake{}</style>lake', 'lake', ['lake']],
    // Entities are read as the characters they stand for, and never cut.
    ['<p>Fish &amp; chips, fish & chips</p>', 'fish & chips', ['Fish &amp; chips', 'fish & chips']],
    ['<p>&amp;amp; amp</p>', 'amp', ['amp', 'amp']],
    ['<p>İzmir by the lake</p>', 'lake', ['lake']],
    ['<p>a < b, lake</p>', 'lake', ['lake']],
    ['<style>p { color: red }</style><p>lake</p>', 'lake', ['lake']],
    ['<p>lake</p><img src="/a.png"/>', 'lake', ['lake']],
    ['<p>lake<br/></p>lake', 'lake', ['lake', 'lake']],
    ['<p>a &lt; b, a < b</p>', 'a < b', ['a &lt; b', 'a < b']],
    ['<p>x -&gt; y</p>', '->', ['-&gt;']],
    ['<p>🎉lake🎉 and 🎉</p>', 'lake', ['lake']],
    ['<p>🎉🎉</p>', '🎉', ['🎉', '🎉']],
  ])('%j searched for %j marks %j', (html, term, expected) => {
    const result = highlightHtml(html, term);
    expect(marked(result)).toEqual(expected);
    expect(result.replace(/<\/?highlight>/g, '')).toBe(html);
  });

  it.each([undefined, ''])('leaves the body as it came for the term %p', (term) => {
    expect(highlightHtml('<p>Lake</p>', term)).toBe('<p>Lake</p>');
  });
});

describe('sanitising', () => {
  const HOSTILE = [
    '<h2>Heading</h2><ul><li>one</li></ul><p>Read <a href="https://example.com/x">this</a>.</p>',
    '<table><tr><th>A</th></tr><tr><td>1</td></tr></table>',
    '<p style="color: red; text-align: center">Styled</p>',
    '<script>window.hacked = 1</script>',
    '<img src="x" onerror="window.hacked = 1"><p onclick="window.hacked = 1">Click</p>',
    '<a href="javascript:window.hacked = 1">js</a><a href=" JaVaScRiPt:alert(1)">js2</a>',
    '<a href="data:text/html,<script>alert(1)</script>">data</a><img src="data:text/html,x">',
    '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">',
    '<iframe src="https://evil.example"></iframe><object data="x.swf"></object><embed src="x">',
    '<form action="https://evil.example"><input name="q"></form><base href="https://evil.example/">',
    '<svg><script>alert(1)</script></svg><a href="mailto:info@example.com">mail</a><a href="tel:+4612">call</a>',
  ].join('');

  it('removes everything that could run and keeps the rest of the markup', () => {
    const clean = sanitizeArticleHtml(HOSTILE);
    for (const gone of [
      '<script',
      'onerror',
      'onclick',
      'javascript:',
      'data:text',
      '<iframe',
      '<object',
      '<embed',
      '<form',
      '<base',
      '<svg',
      'hacked',
    ]) {
      expect(clean.toLowerCase()).not.toContain(gone);
    }
    for (const kept of [
      '<h2>Heading</h2>',
      '<ul><li>one</li></ul>',
      '<a href="https://example.com/x">this</a>',
      '<table><tr><th>A</th></tr><tr><td>1</td></tr></table>',
      '<p style="color: red; text-align: center">Styled</p>',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot" />',
      '<a href="mailto:info@example.com">mail</a>',
      '<a href="tel:+4612">call</a>',
    ]) {
      expect(clean).toContain(kept);
    }
  });

  // Each: the body, what must come out of it, and what must not.
  it.each([
    [
      'ordinary pictures keep their addresses',
      '<img src="https://cdn.example.com/a.png" alt="a"><img src="/b.png"><img src="c.png">',
      ['src="https://cdn.example.com/a.png"', 'src="/b.png"', 'src="c.png"'],
      [],
    ],
    [
      'http pictures of an http content host keep theirs',
      '<img src="http://127.0.0.1:8787/a.png">',
      ['src="http://127.0.0.1:8787/a.png"'],
      [],
    ],
    [
      'allowed elements stay',
      '<video controls src="/v.mp4"></video><audio src="/a.mp3"></audio><picture><source srcset="/p.webp"><img src="/p.png"></picture><details><summary>More</summary>Text</details><del>old</del><ins>new</ins>',
      [
        '<video controls src="/v.mp4">',
        '<audio src="/a.mp3">',
        '<picture><source srcset="/p.webp"></source><img src="/p.png" /></picture>',
        '<details><summary>More</summary>Text</details>',
        '<del>old</del><ins>new</ins>',
      ],
      [],
    ],
    [
      'javascript: goes from every address attribute',
      '<img src="javascript:alert(1)"><video poster="javascript:alert(2)"></video><blockquote cite="javascript:alert(3)">q</blockquote><button formaction="javascript:alert(4)">b</button><a xlink:href="javascript:alert(5)">x</a><form action="javascript:alert(6)"></form>',
      ['<blockquote>q</blockquote>'],
      ['javascript:'],
    ],
    [
      'a source of data other than a picture goes',
      '<video><source src="data:text/html,<script>alert(1)</script>"></video>',
      ['<video><source></source></video>'],
      ['data:text', 'alert'],
    ],
    [
      'the text of textarea, noscript, template and svg stays out',
      '<p>A</p><textarea>T1</textarea><noscript>T2</noscript><template>T3</template><svg><text>T4</text></svg><p>B</p>',
      ['<p>A</p><p>B</p>'],
      ['T1', 'T2', 'T3', 'T4'],
    ],
    [
      'pictures of other hosts go, in every attribute that loads one',
      '<img src="https://tracker.example/a.png" alt="a"><img src="//tracker.example/b.png"><img src="https:tracker.example/c.png"><img src="https://cdn.example.com@tracker.example/d.png"><img src="https://tracker.example\\@cdn.example.com/e.png"><video poster="https://tracker.example/p.png" src="https://tracker.example/v.mp4"></video><table background="https://tracker.example/t.png"><tr><td>1</td></tr></table>',
      ['<video></video>', '<table><tr><td>1</td></tr></table>'],
      ['tracker.example', '<img'],
    ],
    [
      'srcset keeps only its candidates on content hosts',
      '<img srcset="https://tracker.example/a.png 1x, /b.png 2x, https://cdn.example.com/c.png 3x"><picture><source srcset="https://tracker.example/d.webp"></picture>',
      [
        '<img srcset="/b.png 2x, https://cdn.example.com/c.png 3x" />',
        '<picture><source></source></picture>',
      ],
      ['tracker.example'],
    ],
    [
      'CSS addresses to other hosts go from style attributes, escaped or not',
      '<p style="color: red; background-image: url(https://tracker.example/a.png); margin: 0">x</p><p style="background: u\\72l(https://tracker.example/b.png)">y</p><p style="background: image-set(\'https://tracker.example/c.png\' 1x)">z</p><p style="background: url(/ok.png)">w</p>',
      [
        '<p style="color: red; margin: 0">x</p>',
        '<p>y</p>',
        '<p>z</p>',
        '<p style="background: url(/ok.png)">w</p>',
      ],
      ['tracker.example'],
    ],
    [
      'a style block keeps its rules but no address of another host',
      '<style>@import "https://tracker.example/a.css"; p { color: red; background: url("https://tracker.example/z.png") } h2 { color: blue; background: url(https://cdn.example.com/h.png) }</style><p>y</p>',
      [
        'p { color: red;}',
        'h2 { color: blue; background: url(https://cdn.example.com/h.png) }',
        '<p>y</p>',
      ],
      ['tracker.example'],
    ],
  ])('%s', (_case, html, kept, gone) => {
    const clean = sanitizeArticleHtml(html, ['https://cdn.example.com', 'http://127.0.0.1:8787']);
    for (const part of kept) expect(clean).toContain(part);
    for (const part of gone) expect(clean.toLowerCase()).not.toContain(part);
  });

  it.each([undefined, null, 42, {}, ''])('reads %p as an empty body', (value) => {
    expect(sanitizeArticleHtml(value)).toBe('');
  });
});

describe('the size limit', () => {
  it.each([
    ['a body within the limit', '<p>0123456789</p>', 20, '<p>0123456789</p>', false],
    ['a body over it', '<p>0123456789abcdefghij</p>', 12, '<p>012345678', true],
    ['a cut inside a tag', '<p>01234</p><p class="x">more</p>', 20, '<p>01234</p>', true],
    ['a cut inside an entity', '<p>0123&amp;4567</p>', 10, '<p>0123', true],
    ['a cut inside a character', `<p>${'🎉'.repeat(5)}</p>`, 6, '<p>🎉', true],
  ])('%s', (_case, html, limit, shown, cut) => {
    expect(bodyWithinLimit(html, limit)).toEqual({ html: shown, cut });
  });

  it('cuts one huge word at the limit, and the cut body still closes its markup', () => {
    const { html, cut } = bodyWithinLimit(`<p>${'a'.repeat(ARTICLE_SIZE_LIMIT * 2)}</p>`);
    expect(cut).toBe(true);
    expect(html.length).toBe(ARTICLE_SIZE_LIMIT);
    expect(sanitizeArticleHtml(html).endsWith('a</p>')).toBe(true);
  });
});

describe('export page', () => {
  it('puts the logo, the title and the body in order, and nothing for an absent preamble', () => {
    const page = createExportableHTML('Tom & Jerry', undefined, '<p>Body</p>');
    expect(
      page.startsWith('<head><link rel="stylesheet" href="https://fonts.googleapis.com/'),
    ).toBe(true);
    // The stylesheet's address as an attribute: its & written as &amp;.
    expect(page).toContain('family=Teko:wght@700&amp;display=swap"');
    expect(page).not.toMatch(/<!doctype|<html/i);
    expect(page).toContain('<style>');
    expect(page).toContain('@page { margin: 4% 0; }');
    expect(page).toContain(
      `<div class="wrapper"><div class="logoWrapper"><img class="logo" alt="" src="${REMOTE_LOGO_URL.replace(/&/g, '&amp;')}" /></div><h1>Tom &amp; Jerry</h1><p>Body</p></div>`,
    );
    expect(REMOTE_LOGO_URL).toMatch(/[?&]cms_fileid=/);
  });

  it('lets markup take effect but nothing run, in any of the three texts', () => {
    const page = createExportableHTML(
      'Title<script>alert(1)</script>',
      '<em onmouseover="alert(1)">Lead</em>',
      '<h2>Part</h2><ol><li>x</li></ol><a href="javascript:alert(1)">bad</a><a href="https://example.com">good</a><table><tr><td>1</td></tr></table><img src=x onerror=alert(1)>',
    );
    expect(page).not.toMatch(/<script|onmouseover|onerror|javascript:/i);
    expect(page).toContain('<h1>Title</h1><em>Lead</em><h2>Part</h2><ol><li>x</li></ol>');
    expect(page).toContain(
      '<a href="https://example.com">good</a><table><tr><td>1</td></tr></table>',
    );
  });
});

describe('export switch', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['yes', true],
    ['0', true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
    [Number.NaN, false],
  ])('disabledPdf %p hides the export: %p', (value, hidden) => {
    expect(isPdfDisabled(value)).toBe(hidden);
  });
});

describe('links in a body', () => {
  it.each([
    ['https://example.com/a', 'web'],
    ['HTTP://example.com', 'web'],
    ['mailto:info@example.com', 'app'],
    ['tel:+46123', 'app'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['sms:+46123', null],
    ['/relative/page', null],
    ['', null],
    [undefined, null],
  ])('%p opens as %p', (href, kind) => {
    expect(linkKindOf(href)).toBe(kind);
  });
});

describe('the pass prepared while idle', () => {
  it('takes its sample through the sanitiser, the highlighting and the engine, every kind of markup kept', () => {
    const tags = new Set<string>();
    const visit = (node: { tagName?: string | null; children: readonly unknown[] }) => {
      if (node.tagName) tags.add(node.tagName);
      node.children.forEach((child) => visit(child as typeof node));
    };
    visit(samplePass());
    expect([...tags]).toEqual(
      expect.arrayContaining(['h2', 'p', 'strong', 'em', 'a', 'img', 'ul', 'ol', 'li', 'table']),
    );
    expect(tags.has('highlight')).toBe(true);
  });
});
