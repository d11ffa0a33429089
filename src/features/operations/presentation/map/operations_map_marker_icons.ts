import L from 'leaflet';
import {
  paintCarGlyph,
  paintPackageGlyph,
  paintPin,
  PIN_HEIGHT,
  PIN_WIDTH,
  type GlyphPainter,
  type PinHead,
} from './map_pin_painting.ts';
import { deliveryPinStyle, driverPinStyle } from './map_pin_palette.ts';
import { canvasPinRasterizer, type PinRasterizer } from './pin_rasterizer.ts';
import { tintedDefaultPin } from './tinted_default_pin.ts';

export type MarkerIcon = L.Icon | L.DivIcon;

const MAX_PIXELS = 512;

/** Device pixels of one side: rounded, then held within 1 to 512. */
function devicePixels(logical: number, ratio: number): number {
  return Math.min(MAX_PIXELS, Math.max(1, Math.round(logical * ratio)));
}

/**
 * An address of the PNG for the icon's image. A blob address where there is one: it is short,
 * so setting it on thousands of pins costs nothing; the cache keeps it for the whole process.
 */
function pngUrl(bytes: Uint8Array): string {
  if (typeof URL.createObjectURL === 'function') {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  }
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

/** The painted pins of the live map, each kind painted once and kept for the whole process. */
export interface MarkerIcons {
  driver(locationStatus: string, devicePixelRatio: number): Promise<MarkerIcon>;
  delivery(status: number, devicePixelRatio: number): Promise<MarkerIcon>;
}

export function createMarkerIcons(rasterizer: PinRasterizer): MarkerIcons {
  const cache = new Map<string, MarkerIcon>();

  async function pngBytes(
    head: PinHead,
    color: number,
    glyph: GlyphPainter,
    ratio: number,
  ): Promise<Uint8Array> {
    // NaN falls to 1 as well: it would make an unusable canvas.
    const r = ratio > 0 ? ratio : 1;
    const width = devicePixels(PIN_WIDTH, r);
    const height = devicePixels(PIN_HEIGHT, r);
    const sx = width / PIN_WIDTH;
    const sy = height / PIN_HEIGHT;
    const bytes = await rasterizer.rasterize(width, height, (surface) => {
      surface.scale(sx, sy);
      paintPin(surface, head, color, glyph, Math.sqrt(sx * sy));
    });
    if (bytes === null || bytes.length === 0) throw new Error('Failed to encode map marker PNG.');
    return bytes;
  }

  async function cached(
    key: string,
    build: () => Promise<Uint8Array>,
    hue: number,
  ): Promise<MarkerIcon> {
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    try {
      const icon = L.icon({
        iconUrl: pngUrl(await build()),
        iconSize: [PIN_WIDTH, PIN_HEIGHT],
        iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
      });
      cache.set(key, icon);
      return icon;
    } catch {
      // Not stored: the next request for the key paints again.
      return tintedDefaultPin(hue);
    }
  }

  return {
    driver(locationStatus, devicePixelRatio) {
      const { color, hue } = driverPinStyle(locationStatus);
      const key = `driver:${locationStatus}:${devicePixelRatio.toFixed(2)}`;
      return cached(key, () => pngBytes('circle', color, paintCarGlyph, devicePixelRatio), hue);
    },
    delivery(status, devicePixelRatio) {
      const { color, hue } = deliveryPinStyle(status);
      const key = `delivery:${status}:${devicePixelRatio.toFixed(2)}`;
      return cached(key, () => pngBytes('square', color, paintPackageGlyph, devicePixelRatio), hue);
    },
  };
}

/** The process-wide pins, painted on a canvas. */
export const OperationsMapMarkerIcons: MarkerIcons = createMarkerIcons(canvasPinRasterizer);
