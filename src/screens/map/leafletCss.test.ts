/*
 * Compares the bundled style sheet with the installed package's, whose CRLF becomes LF so its line
 * endings don't matter.
 */
import { readFileSync } from 'node:fs';

import { LEAFLET_CSS } from './leafletCss';

it("carries the installed Leaflet's style sheet (run scripts/make-map-styles.mjs after an upgrade)", () => {
  const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  expect(LEAFLET_CSS).toBe(installed.replace(/\r\n/g, '\n'));
});
