import { act, render, screen } from '@testing-library/react';

import { stubResizeObserver } from '../../../test/resizeObserver';
import { afterPaint } from '../../platform/idle';

import { HtmlBody } from './HtmlBody';

beforeAll(() => {
  stubResizeObserver();
});

const painted = () => act(() => new Promise<void>((resolve) => afterPaint(resolve)));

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
