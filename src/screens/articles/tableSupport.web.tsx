import {
  cssRulesFromSpecs,
  defaultTableStylesSpecs,
  tableModel,
  useHtmlTableProps,
} from '@native-html/table-plugin';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { CustomBlockRenderer } from 'react-native-render-html';

import { openBodyLink } from './bodyLinks';
import { TABLE_STYLE_SPECS } from './tableStyle';

const TABLE_CSS = cssRulesFromSpecs({ ...defaultTableStylesSpecs, ...TABLE_STYLE_SPECS });

/** The page a table is drawn in; the markup has been sanitised with the rest of the body. */
export function tableDocument(tableHtml: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${TABLE_CSS}</style></head><body>${tableHtml}</body></html>`;
}

type Anchor = { getAttribute(name: string): string | null };
type Target = { closest?: (selector: string) => Anchor | null };

/**
 * A sandboxed frame without script permission: nothing in it can run. The same-origin
 * permission only lets this page measure it and take its link presses, which go to the
 * body's link handling (the frame itself never navigates).
 */
function TableFrame({ html }: { html: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);
  const srcDoc = useMemo(() => tableDocument(html), [html]);

  const measure = useCallback(() => {
    const inner = frame.current?.contentDocument;
    if (inner?.documentElement) setHeight(inner.documentElement.scrollHeight);
  }, []);

  const loaded = useCallback(() => {
    measure();
    frame.current?.contentDocument?.addEventListener('click', (event) => {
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
  }, [measure]);

  return (
    <iframe
      ref={frame}
      title="Table"
      sandbox="allow-same-origin"
      srcDoc={srcDoc}
      onLoad={loaded}
      style={{ border: 0, display: 'block', width: '100%', height, background: 'transparent' }}
    />
  );
}

const TableRenderer: CustomBlockRenderer = function TableRenderer(props) {
  const { html, style } = useHtmlTableProps(props);
  return (
    <View style={style}>
      <TableFrame html={html} />
    </View>
  );
};

/** Tables on the web: the same markup and look as on phones, in a frame as tall as the table. */
export const tableSupport = {
  renderer: TableRenderer,
  model: tableModel,
  WebView: undefined,
  config: { tableStyleSpecs: TABLE_STYLE_SPECS, displayMode: 'expand' as const },
};
