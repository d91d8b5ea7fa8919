import { REMOTE_LOGO_URL } from '../../config';
import { linkKindOf } from './bodyLinks';
import { createExportableHTML } from './exportPage';
import { highlightHtml } from './highlightHtml';
import { sanitizeArticleHtml } from './sanitize';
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

  it.each([undefined, null, 42, {}, ''])('reads %p as an empty body', (value) => {
    expect(sanitizeArticleHtml(value)).toBe('');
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
