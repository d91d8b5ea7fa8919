// The node build: jsdom has no MessageChannel for the browser one.
import { renderToStaticMarkup } from 'react-dom/server.node';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { initialSafeArea } from './safeAreaStart.web';

function setViewport(content: string) {
  document.head.querySelector('meta[name="viewport"]')?.remove();
  const meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = content;
  document.head.appendChild(meta);
}

function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text>{`insets ${top} ${bottom}`}</Text>;
}

afterEach(() => document.head.querySelector('meta[name="viewport"]')?.remove());

it('lets the provider draw its screens in its first render, with no insets', () => {
  setViewport('width=device-width, initial-scale=1, shrink-to-fit=no');
  const first = (metrics: ReturnType<typeof initialSafeArea>) =>
    renderToStaticMarkup(
      <SafeAreaProvider initialMetrics={metrics}>
        <Insets />
      </SafeAreaProvider>,
    );

  // A server render runs no effects: what it holds is what the first commit draws.
  expect(first(initialSafeArea())).toContain('insets 0 0');
  expect(first(undefined)).not.toContain('insets');
});

it('leaves a page that draws under the safe area to the provider’s own measurement', () => {
  setViewport('width=device-width, initial-scale=1, viewport-fit=cover');
  expect(initialSafeArea()).toBeUndefined();
});
