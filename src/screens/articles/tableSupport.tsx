import TableRenderer, { tableModel } from '@native-html/table-plugin';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import WebView from 'react-native-webview';

import { TABLE_STYLE_SPECS } from './tableStyle';

// The table's own page is the only one its web view may show; a pressed link goes to the
// body's link handling through the renderer instead.
function onlyTheTable(request: ShouldStartLoadRequest): boolean {
  return request.url === 'about:blank' || request.url.startsWith('data:');
}

/** Tables on phones: the table's sanitised markup in a web view as tall as its content. */
export const tableSupport = {
  renderer: TableRenderer,
  model: tableModel,
  WebView,
  config: {
    tableStyleSpecs: TABLE_STYLE_SPECS,
    displayMode: 'expand' as const,
    webViewProps: {
      style: { backgroundColor: 'transparent', flex: 1, width: '100%' },
      containerStyle: { justifyContent: 'flex-start' },
      bounces: false,
      overScrollMode: 'never',
      setSupportMultipleWindows: false,
      onShouldStartLoadWithRequest: onlyTheTable,
    },
  },
};
