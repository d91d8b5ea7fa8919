import type { TableStyleSpecs } from '@native-html/table-plugin';

/** How an article's table is drawn, in the web view on phones and in a frame on the web. */
export const TABLE_STYLE_SPECS: Partial<TableStyleSpecs> = {
  fitContainerWidth: true,
  fontFamily: 'sans-serif',
  fontSizePx: 16,
  cellPaddingEm: 0.5,
  trOddBackground: 'rgba(255,255,255, 0.0)',
  trEvenBackground: 'rgba(255,255,255, 0.08)',
  thOddBackground: 'rgba(255,255,255, 0.12)',
  thEvenBackground: 'rgba(255,255,255, 0.12)',
  trOddColor: '#ffffff',
  trEvenColor: '#ffffff',
  thOddColor: '#ffffff',
  thEvenColor: '#ffffff',
  outerBorderWidthPx: 0,
  columnsBorderWidthPx: 0,
  rowsBorderWidthPx: 0,
  outerBorderColor: 'rgba(255,255,255, 0.1)',
  tdBorderColor: 'rgba(255,255,255, 0.1)',
  thBorderColor: 'rgba(255,255,255, 0.1)',
};
