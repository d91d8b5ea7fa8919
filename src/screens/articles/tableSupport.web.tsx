import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import {
  defaultHTMLElementModels,
  domNodeToHTMLString,
  HTMLContentModel,
  useContentWidth,
  type CustomBlockRenderer,
} from 'react-native-render-html';

import { afterPaint } from '../../platform/idle';
import { openBodyLink } from './bodyLinks';
import { TABLE_STYLE_SPECS as SPECS } from './tableStyle';

// The phone's table plugin is not used here: its web-view layer would bring all of
// react-native-web along, which the bundler would then hoist into the start-up scripts.
const TABLE_CSS = `
:root { font-family: ${SPECS.fontFamily}; font-size: ${SPECS.fontSizePx}px; background-color: transparent; }
html, body { margin: 0; background-color: transparent; }
table { min-width: 100vw; border: ${SPECS.outerBorderWidthPx}px solid ${SPECS.outerBorderColor}; border-collapse: collapse; margin: 0 auto; padding: 0; }
th, td { padding: ${SPECS.cellPaddingEm}em; text-align: center; margin: 0; }
td { border-bottom: ${SPECS.rowsBorderWidthPx}px solid ${SPECS.tdBorderColor}; border-right: ${SPECS.columnsBorderWidthPx}px solid ${SPECS.tdBorderColor}; }
th { border-bottom: ${SPECS.rowsBorderWidthPx}px solid ${SPECS.thBorderColor}; border-right: ${SPECS.columnsBorderWidthPx}px solid ${SPECS.thBorderColor}; }
thead, tr:nth-of-type(odd) th { background-color: ${SPECS.thOddBackground}; color: ${SPECS.thOddColor}; }
tr:nth-of-type(even) th { background-color: ${SPECS.thEvenBackground}; color: ${SPECS.thEvenColor}; }
tr:nth-of-type(odd) { background-color: ${SPECS.trOddBackground}; color: ${SPECS.trOddColor}; }
tr:nth-of-type(even) { background-color: ${SPECS.trEvenBackground}; color: ${SPECS.trEvenColor}; }
`;

/** The page a table is drawn in; the markup has been sanitised with the rest of the body. */
export function tableDocument(tableHtml: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${TABLE_CSS}</style></head><body>${tableHtml}</body></html>`;
}

type Anchor = { getAttribute(name: string): string | null };
type Target = { closest?: (selector: string) => Anchor | null };

// The frame's document is reached through the prototypes, never its own members: named
// elements in the markup (`<img name="addEventListener">`) shadow a document's properties.
const documentElementOf = Object.getOwnPropertyDescriptor(
  Document.prototype,
  'documentElement',
)!.get!;
const contentDocumentOf = Object.getOwnPropertyDescriptor(
  HTMLIFrameElement.prototype,
  'contentDocument',
)!.get!;
const { addEventListener } = EventTarget.prototype;
const scrollHeightOf = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!.get!;

function innerDocument(frame: HTMLIFrameElement | null): Document | null {
  return frame ? (contentDocumentOf.call(frame) as Document | null) : null;
}

/**
 * A sandboxed frame without script permission: nothing in it can run. The same-origin
 * permission only lets this page measure it and take its link presses, which go to the
 * body's link handling (the frame itself never navigates).
 */
function TableFrame({ html }: { html: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);
  // Creating the frame's document takes a while, and the frame has no height until that
  // document has loaded: it is created once the text around it has been painted, which
  // then looks exactly as it would with the empty frame in it.
  const [created, setCreated] = useState(false);
  useEffect(() => afterPaint(() => setCreated(true)), []);
  const srcDoc = useMemo(() => tableDocument(html), [html]);
  // Without links the frame holds nothing to press, and as a Tab stop it shows no ring.
  const hasLinks = useMemo(() => /<a\s[^>]*href=/i.test(html), [html]);

  const measure = useCallback(() => {
    const inner = innerDocument(frame.current);
    const root = inner ? (documentElementOf.call(inner) as Element | null) : null;
    if (root) setHeight(scrollHeightOf.call(root) as number);
  }, []);

  const loaded = useCallback(() => {
    measure();
    const inner = innerDocument(frame.current);
    if (!inner) return;
    addEventListener.call(inner, 'click', (event) => {
      const link = (event.target as Target | null)?.closest?.('a[href]');
      if (!link) return;
      event.preventDefault();
      openBodyLink(link.getAttribute('href'));
    });
  }, [measure]);

  useEffect(() => {
    const element = frame.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // A new width can wrap the cells to a new height.
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure, created]);

  if (!created) return null;
  return (
    <iframe
      ref={frame}
      title="Table"
      tabIndex={hasLinks ? undefined : -1}
      sandbox="allow-same-origin"
      srcDoc={srcDoc}
      onLoad={loaded}
      style={{ border: 0, display: 'block', width: '100%', height, background: 'transparent' }}
    />
  );
}

// As wide as the body, as tall as the table.
const TableRenderer: CustomBlockRenderer = function TableRenderer({ tnode, style }) {
  const width = useContentWidth();
  const html = useMemo(() => domNodeToHTMLString(tnode.domNode), [tnode.domNode]);
  return (
    <View style={[style, { width }]}>
      <TableFrame html={html} />
    </View>
  );
};

const tableModel = defaultHTMLElementModels.table.extend({
  contentModel: HTMLContentModel.block,
  isOpaque: true,
});

/** Tables on the web: the same markup and look as on phones, in a frame as tall as the table. */
export const tableSupport = {
  renderer: TableRenderer,
  model: tableModel,
  WebView: undefined,
  config: { tableStyleSpecs: SPECS, displayMode: 'expand' as const },
};
