import { divIcon, latLngBounds, map as leafletMap, marker as leafletMarker } from 'leaflet';

/**
 * The first map opened would also pay for the first run of Leaflet's code (the map, its view,
 * a marker), which the browser compiles when it first runs. Run once over a map in an element
 * never attached to the page (it has no size, so it asks for no tiles), then taken down.
 */
export function rehearseMap(): void {
  const sample = leafletMap(document.createElement('div'), {
    attributionControl: false,
    zoomControl: false,
  });
  try {
    sample.fitBounds(
      latLngBounds([
        [0, 0],
        [1, 1],
      ]),
    );
    const pin = document.createElement('div');
    leafletMarker([0.5, 0.5], {
      icon: divIcon({ html: pin, iconSize: [22, 27], iconAnchor: [11, 27] }),
      interactive: false,
      keyboard: false,
    }).addTo(sample);
  } finally {
    sample.remove();
  }
}
