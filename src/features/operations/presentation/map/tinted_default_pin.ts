/*
 * Builds a Leaflet `DivIcon` from inline SVG, varying only the hue. The anchor is the teardrop's
 * tip, x 25 / 2 = 12.5 and y 41, so the tip stays on the location at each zoom level.
 */
import L from 'leaflet';

const WIDTH = 25;
const HEIGHT = 41;

/** The map's plain teardrop pin, drawn as SVG in the given hue (degrees). */
export function tintedDefaultPin(hue: number): L.DivIcon {
  const fill = `hsl(${hue}, 75%, 45%)`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 25 41">` +
    `<path d="M12.5 0C5.6 0 0 5.6 0 12.5 0 21.9 12.5 41 12.5 41S25 21.9 25 12.5C25 5.6 19.4 0 12.5 0z" fill="${fill}" stroke="#ffffff" stroke-width="1.5"/>` +
    '<circle cx="12.5" cy="12.5" r="4.5" fill="#ffffff"/></svg>';
  return L.divIcon({
    html: svg,
    className: 'ops-map-default-pin',
    iconSize: [WIDTH, HEIGHT],
    iconAnchor: [WIDTH / 2, HEIGHT],
  });
}
