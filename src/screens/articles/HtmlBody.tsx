import { memo, useMemo } from 'react';
import RenderHtml, {
  defaultSystemFonts,
  HTMLContentModel,
  HTMLElementModel,
  type MixedStyleDeclaration,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { Color, Fonts, fontFamilies, useColumnWidth } from '../../config';
import { openBodyLink } from './bodyLinks';
import { tableSupport } from './tableSupport';

export const BASE_STYLE: MixedStyleDeclaration = {
  fontSize: 16,
  fontFamily: Fonts.bodyTextLight,
  color: Color.textColor,
  marginBottom: 8,
};

const HIGHLIGHT_STYLE: MixedStyleDeclaration = {
  fontFamily: Fonts.bodyTextBold,
  backgroundColor: Color.highlightBackgroundColor,
  color: Color.highlightTextColor,
};

export const TAG_STYLES: Record<string, MixedStyleDeclaration> = {
  a: {
    fontSize: 16,
    color: Color.linkColor,
    textDecorationLine: 'underline',
    textDecorationColor: Color.linkColor,
    fontFamily: Fonts.bodyTextLight,
  },
  highlight: HIGHLIGHT_STYLE,
  p: { marginTop: 0, marginRight: 0, marginBottom: 0, marginLeft: 0 },
  li: { color: Color.textColor },
};

export const HTML_PROPS = {
  customHTMLElementModels: {
    // Text inside a paragraph, like a span.
    highlight: HTMLElementModel.fromCustomModel({
      tagName: 'highlight',
      contentModel: HTMLContentModel.textual,
      mixedUAStyles: HIGHLIGHT_STYLE,
    }),
    table: tableSupport.model,
  },
  renderers: { table: tableSupport.renderer },
  WebView: tableSupport.WebView,
  renderersProps: {
    table: tableSupport.config,
    a: { onPress: (_event: unknown, href: string) => openBodyLink(href) },
  },
  // The renderer keeps only font families it has been told exist.
  systemFonts: [...defaultSystemFonts, ...Object.keys(fontFamilies)],
  baseStyle: BASE_STYLE,
  tagsStyles: TAG_STYLES,
} satisfies Partial<RenderHTMLProps>;

export type HtmlBodyProps = {
  /** Sanitised HTML. */
  content: string;
};

/** An article's body with native text and views; redraws only when `content` changes. */
function HtmlBodyView({ content }: HtmlBodyProps) {
  const width = useColumnWidth();
  const source = useMemo(() => ({ html: content }), [content]);
  return <RenderHtml {...HTML_PROPS} source={source} contentWidth={Math.max(0, width - 32)} />;
}

export const HtmlBody = memo(HtmlBodyView);
