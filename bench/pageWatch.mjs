// What bench:web and bench:profile watch in the page: when a control or a screen's content is
// first drawn, timed from the click that opens it, and the content screens they open.

// The content screens opened from the start menu once the first tile is there: the demo menu's
// tile, and what shows that the screen has drawn its content (not only its loader).
export const CONTENT_SCREENS = [
  { key: 'list', tile: 'News', drawn: { role: 'css', name: '[data-testid="listItem-201"]' } },
  // The first heading of the article's body: drawn once the sanitiser and the renderer are done.
  { key: 'article', tile: 'Welcome', drawn: { role: 'text', name: 'Good to know' } },
  {
    key: 'schedule',
    tile: 'Programme',
    drawn: { role: 'css', name: '[data-testid="time-row-card-0"]' },
  },
  { key: 'map', tile: 'Venue map', drawn: { role: 'css', name: '.leaflet-marker-icon' } },
];
// Opens of each screen after its first, for its median once its code and data are in.
export const CONTENT_AGAIN = 5;
export const CONTENT_TIMEOUT_MS = 5000;
export const QUIET_MS = 300;

/**
 * Runs in the page from its first byte (`page.addInitScript`): every animation frame it looks
 * for the watched controls and keeps the time each was first drawn (ms since navigation start,
 * or since the click of `afterClick`).
 */
export function installWatcher() {
  const marks = {};
  const watches = [];
  const nameOf = (el) =>
    (
      el.getAttribute('aria-label') ||
      (el.labels && el.labels[0] ? el.labels[0].textContent : '') ||
      el.textContent ||
      ''
    ).trim();
  const selectors = {
    progressbar: '[role="progressbar"]',
    textbox: 'input:not([type="password"]):not([type="hidden"]), textarea, [role="textbox"]',
    button: 'button, [role="button"]',
    text: '[dir="auto"]',
  };
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // `css`: any drawn element the selector (the name) finds, whatever its text.
  const find = ({ role, name }) =>
    role === 'css'
      ? Array.from(document.querySelectorAll(name)).some(drawn)
      : Array.from(document.querySelectorAll(selectors[role])).some(
          (el) => nameOf(el).toLowerCase().startsWith(name.toLowerCase()) && drawn(el),
        );
  const watch = (mark, spec, since = 0) => watches.push({ mark, spec, since });
  const frame = () => {
    for (const item of watches) {
      if (marks[item.mark] === undefined && find(item.spec)) {
        marks[item.mark] = performance.now() - item.since;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The press is timed from the click event itself, not from when the driver sent it.
  const afterClick = (buttonName, mark, spec) => {
    const onClick = (event) => {
      const button = event.target instanceof Element && event.target.closest(selectors.button);
      if (!button || !nameOf(button).toLowerCase().startsWith(buttonName.toLowerCase())) return;
      document.removeEventListener('click', onClick, true);
      marks[`${mark}PressedAt`] = event.timeStamp;
      watch(mark, spec, event.timeStamp);
    };
    document.addEventListener('click', onClick, true);
  };
  performance.setResourceTimingBufferSize(1000);
  window.__bench = { marks, watch, afterClick };
}

export const readMarks = (page) => page.evaluate(() => ({ ...window.__bench.marks }));

export async function waitForMark(page, names, timeout) {
  await page
    .waitForFunction((names) => names.some((n) => window.__bench.marks[n] !== undefined), names, {
      timeout,
      polling: 100,
    })
    .catch(() => undefined);
  return readMarks(page);
}

/**
 * Presses a content screen's tile on the start menu and waits for its content (`mark`, ms from
 * the click, undefined when it did not come). `pressed` runs right before the click.
 * Returns null when there was no tile to press.
 */
export async function openContentScreen(page, { tile, drawn }, mark, pressed) {
  await page.evaluate(({ tile, mark, drawn }) => window.__bench.afterClick(tile, mark, drawn), {
    tile,
    mark,
    drawn,
  });
  await pressed?.();
  const done = await page
    .getByRole('button', { name: tile })
    .first()
    .click({ timeout: CONTENT_TIMEOUT_MS })
    .then(() => true)
    .catch(() => false);
  if (!done) return null;
  const marks = await waitForMark(page, [mark], CONTENT_TIMEOUT_MS);
  return marks[mark];
}

/** Back to the start menu from a content screen, until its first tile is there again. */
export async function backToMenu(page, tileSpec) {
  await page.goBack();
  await page
    .getByRole('button', { name: tileSpec.name })
    .first()
    .waitFor({ timeout: CONTENT_TIMEOUT_MS });
}
