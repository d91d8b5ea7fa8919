import { screen, within } from '@testing-library/react';

import { stubResizeObserver } from '../../test/resizeObserver';

import { rehearseFirstPush, rehearsePush } from './rehearsePush.web';

beforeAll(() => {
  stubResizeObserver();
  // The rehearsal runs in its own root outside any test's act(), as in the browser.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

describe('the rehearsed first push', () => {
  it('pushes a screen with a back button in the header, then takes its tree down', async () => {
    const host = document.createElement('div');
    let drawn: string[] = [];
    await rehearsePush(host, () => {
      // On the web the header's back button is a link to the screen below.
      drawn = within(host as HTMLElement)
        .getAllByRole('link', { hidden: true })
        .map((link) => link.getAttribute('aria-label') ?? '');
      expect(
        within(host as HTMLElement).getAllByRole('progressbar', { hidden: true }),
      ).toHaveLength(2);
    });
    expect(drawn).toEqual(['Go back']);
    expect(host.childNodes).toHaveLength(0);
  });

  it('leaves the page, its title, its address and its focus as they were, once per process', async () => {
    document.body.innerHTML = '<input aria-label="Email address" />';
    screen.getByLabelText('Email address').focus();
    document.title = 'Tallmoor Festival';
    window.history.replaceState(null, '', '/list/200?title=News');
    const page = document.body.innerHTML;
    const entries = window.history.length;

    const first = rehearseFirstPush();
    expect(rehearseFirstPush()).toBe(first);
    await expect(first).resolves.toBe(true);

    expect(document.body.innerHTML).toBe(page);
    expect(document.title).toBe('Tallmoor Festival');
    expect(`${window.location.pathname}${window.location.search}`).toBe('/list/200?title=News');
    expect(window.history.length).toBe(entries);
    expect(document.activeElement).toBe(screen.getByLabelText('Email address'));
  });
});
