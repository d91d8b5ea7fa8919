import { act, render, screen } from '@testing-library/react';

import { HtmlBody } from './HtmlBody';

// jsdom has no resize observer; the frame's height is not what is checked here.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

const painted = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('a table in an article body', () => {
  it('gets its sandboxed frame once the text around it has been painted', async () => {
    render(
      <HtmlBody content="<p>Before</p><table><tr><th>Place</th></tr><tr><td>Pier</td></tr></table><p>After</p>" />,
    );
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();

    await painted();
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame?.getAttribute('srcdoc')).toContain('<td>Pier</td>');
  });
});
