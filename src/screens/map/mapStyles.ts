import { LEAFLET_CSS } from './leafletCss';

// The web map's markers: a pin with the location's name beside it, readable without tiles.
// Colours come from the theme and are set on the elements themselves.
const MARKER_CSS = `
/* Leaflet's panes carry z-indexes up to 1000: kept inside the map, below the screen's panel. */
.event-map { isolation: isolate; }
.event-map-marker-anchor { background: none; border: none; }
.event-map-marker {
  position: absolute; left: 0; top: 0;
  display: flex; align-items: center; white-space: nowrap; pointer-events: none;
}
.event-map-marker__pin {
  flex: none; width: 18px; height: 18px; border: 2px solid;
  border-radius: 50% 50% 50% 0; transform: rotate(-45deg);
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.5);
}
.event-map-marker__label {
  margin-left: 6px; padding: 2px 6px; border-radius: 4px; font-size: 13px; line-height: 18px;
}
/* Where the right side is taken or outside the map, the name stands left of the pin. */
.event-map-marker--left { left: auto; right: 0; flex-direction: row-reverse; }
.event-map-marker--left .event-map-marker__label { margin-left: 0; margin-right: 6px; }
/* Where neither side is free, the pin goes without its name (the marker keeps it as title). */
.event-map-marker--bare .event-map-marker__label { visibility: hidden; }
`;

let applied = false;

/**
 * Adds Leaflet's and the markers' styles to the page, once, when the map's code first runs.
 * A constructed style sheet is no inline style, so a strict Content-Security-Policy allows it.
 */
export function applyMapStyles(): void {
  if (applied || typeof document === 'undefined') return;
  applied = true;
  const css = LEAFLET_CSS + MARKER_CSS;
  if (
    'adoptedStyleSheets' in document &&
    typeof CSSStyleSheet.prototype.replaceSync === 'function'
  ) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  // Older browsers: a style element, which needs a policy that allows inline styles.
  const element = document.createElement('style');
  element.textContent = css;
  document.head.append(element);
}
