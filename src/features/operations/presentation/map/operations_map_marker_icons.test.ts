/*
 * Checks the marker icon cache through a rasterizer that records paint operations instead of
 * drawing. A request runs through the palette, the pixel size and the painter; the tests then read
 * the recorded operations, or the options of the Leaflet icon that came back. Counting the
 * recorded pins tells a cache hit from a new paint.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { createMarkerIcons, type MarkerIcon } from './operations_map_marker_icons.ts';
import { recordingRasterizer, type SurfaceOp } from './pin_rasterizer_fixture.ts';

/**
 * Each call builds a new cache, so the paint counts of one test do not depend on another. The
 * optional result stands for what encoding yields: bytes, null or an exception.
 */
function fixture(result?: () => Uint8Array | null) {
  const rasterizer = recordingRasterizer(result);
  return { rasterizer, icons: createMarkerIcons(rasterizer) };
}

/**
 * Tests for DivIcon because in Leaflet it is itself a kind of Icon; a check for L.Icon would
 * accept the fallback too.
 */
function isPainted(icon: MarkerIcon): boolean {
  return !(icon instanceof L.DivIcon);
}

/**
 * Leaflet also allows an element or false as html; those become an empty string, so a toContain
 * check fails plainly.
 */
function htmlOf(icon: MarkerIcon): string {
  const html = icon instanceof L.DivIcon ? icon.options.html : undefined;
  return typeof html === 'string' ? html : '';
}

/**
 * Keeps the order of painting: shadow, head, then glyph if the glyph sets a fill colour.
 */
function fillStyles(ops: readonly SurfaceOp[]): unknown[] {
  return ops.filter((op) => op[0] === 'fillStyle=').map((op) => op[1]);
}

describe('OperationsMapMarkerIcons', () => {
  // Zero and negative ratios paint as 1. At 11 the height 528 is cut to 512 while the width stays
  // 440, so the axes scale differently. At 0.01 both sides round to 0 and are raised to 1.
  it.each([
    [3, 120, 144, [3, 3]],
    [2.75, 110, 132, [2.75, 2.75]],
    [0, 40, 48, [1, 1]],
    [-1, 40, 48, [1, 1]],
    [11, 440, 512, [11, 512 / 48]],
    [0.01, 1, 1, [1 / 40, 1 / 48]],
  ])('at ratio %s paints %i × %i pixels scaled to the 40 × 48 box', async (ratio, w, h, scale) => {
    const { rasterizer, icons } = fixture();
    const icon = await icons.driver('online', ratio);
    expect(rasterizer.pins).toHaveLength(1);
    const [pin] = rasterizer.pins;
    expect([pin.width, pin.height]).toEqual([w, h]);
    expect(pin.ops[0]).toEqual(['scale', ...scale]);
    // The map always gets the logical size, the bottom centre on the position.
    expect(icon.options.iconSize).toEqual([40, 48]);
    expect(icon.options.iconAnchor).toEqual([20, 48]);
  });

  it('keys by kind, exact status and the ratio passed, so one key paints once', async () => {
    const { rasterizer, icons } = fixture();
    const first = await icons.driver('online', 0);
    // The ratio is corrected to 1 for painting, but "0.00" and "1.00" are different keys.
    expect(await icons.driver('online', 0)).toBe(first);
    expect(await icons.driver('online', 1)).not.toBe(first);
    expect(await icons.driver('Online', 0)).not.toBe(first);
    const delivery = await icons.delivery(10, 2.75);
    expect(await icons.delivery(10, 2.75)).toBe(delivery);
    // Two decimals: 2.749 shares the key of 2.75, 2.7 does not.
    expect(await icons.delivery(10, 2.749)).toBe(delivery);
    expect(await icons.delivery(10, 2.7)).not.toBe(delivery);
    // Five paints: "online" at 0 and at 1, "Online" at 0, and the delivery at 2.75 and 2.70. The
    // repeated requests add none.
    expect(rasterizer.pins).toHaveLength(5);
    expect(isPainted(first)).toBe(true);
    // Which form appears depends on whether the test environment has URL.createObjectURL.
    expect(first.options.iconUrl).toMatch(/^(blob:|data:image\/png;base64,)/);
  });

  // The status is matched exactly, so the empty string and "ONLINE" get the same red as an unknown
  // one.
  it.each([
    ['online', '#2e7d32'],
    ['stale', '#b26a00'],
    ['offline', '#8b929c'],
    ['no_location', '#c62828'],
    ['', '#c62828'],
    ['ONLINE', '#c62828'],
  ])('paints a driver "%s" in %s with a car', async (status, css) => {
    const { rasterizer, icons } = fixture();
    await icons.driver(status, 2);
    const ops = rasterizer.pins[0].ops;
    expect(fillStyles(ops)).toEqual(['rgba(0, 0, 0, 0.2)', css, '#ffffff']);
    expect(ops).toContainEqual(['arc', 20, 18, 16, 0, Math.PI * 2, false]);
  });

  it.each([
    [1, '#1565c0'],
    [2, '#6a1b9a'],
    [10, '#ad1457'],
    [3, '#5a606a'],
    [0, '#5a606a'],
    [5, '#5a606a'],
  ])('paints a delivery of status %i in %s with a parcel', async (status, css) => {
    const { rasterizer, icons } = fixture();
    await icons.delivery(status, 2);
    const ops = rasterizer.pins[0].ops;
    // No third colour here: the parcel is stroked, while the car is filled white.
    expect(fillStyles(ops)).toEqual(['rgba(0, 0, 0, 0.2)', css]);
    expect(ops).toContainEqual(['roundRect', 5, 2, 30, 30, 8]);
    // Box of the parcel: 12 × 10.8 around (20, 17).
    expect(ops).toContainEqual(['roundRect', 14, 17 - 5.4, 12, 10.8, 2]);
  });

  it('draws the tail counter-clockwise after the head, blurs the shadow at device scale and strokes white', async () => {
    const { rasterizer, icons } = fixture();
    await icons.driver('online', 3);
    const ops = rasterizer.pins[0].ops;
    // The first arc belongs to the shadow pass, which traces the same path as the head.
    const afterHead = ops.indexOf(ops.find((op) => op[0] === 'arc')!) + 1;
    expect(ops.slice(afterHead, afterHead + 5)).toEqual([
      ['closePath'],
      ['moveTo', 13, 30],
      ['lineTo', 20, 46],
      ['lineTo', 27, 30],
      ['closePath'],
    ]);
    expect(ops).toContainEqual(['filter=', `blur(${1.4 * 3}px)`]);
    // The glyph's fills name no rule, so this counts just the shadow and the head.
    expect(ops.filter((op) => op[0] === 'fill' && op[1] === 'nonzero')).toHaveLength(2);
    const stroke = ops.findIndex((op) => op[0] === 'stroke');
    expect(ops.slice(stroke - 4, stroke)).toEqual([
      ['strokeStyle=', '#ffffff'],
      ['lineWidth=', 2.2],
      ['lineJoin=', 'round'],
      ['lineCap=', 'butt'],
    ]);
    await icons.delivery(1, 1);
    // The square head ends at 32, so its tail starts at 28, against 30 for the circle.
    expect(rasterizer.pins[1].ops).toContainEqual(['moveTo', 13, 28]);
  });

  // Null makes the byte step throw, so both cases reach the same catch and get the fallback pin.
  it.each([
    ['encoder gives nothing', () => null],
    [
      'paint throws',
      (): Uint8Array => {
        throw new Error('no canvas');
      },
    ],
  ])(
    'falls back to the tinted default pin when the %s, and paints again next time',
    async (_, result) => {
      // Read at each paint, so flipping it later changes the outcome for the same icons and the
      // same cache.
      let failing = true;
      const { rasterizer, icons } = fixture(() => (failing ? result() : new Uint8Array([1, 2, 3])));
      const driver = await icons.driver('', 2);
      const delivery = await icons.delivery(3, 2);
      expect(driver).toBeInstanceOf(L.DivIcon);
      expect(htmlOf(driver)).toContain('hsl(0,');
      expect(htmlOf(delivery)).toContain('hsl(60,');
      failing = false;
      const painted = await icons.driver('', 2);
      expect(isPainted(painted)).toBe(true);
      expect(await icons.driver('', 2)).toBe(painted);
      // Two failed paints and one good one; the last request came from the cache.
      expect(rasterizer.pins).toHaveLength(3);
    },
  );

  it.each([
    ['online', 120],
    ['stale', 30],
    ['offline', 270],
  ])('tints a failed driver "%s" pin with hue %i', async (status, hue) => {
    const { icons } = fixture(() => null);
    const icon = await icons.driver(status, 1);
    expect(htmlOf(icon)).toContain(`hsl(${hue},`);
  });

  it.each([
    [1, 210],
    [2, 270],
    [10, 330],
  ])('tints a failed delivery %i pin with hue %i', async (status, hue) => {
    const { icons } = fixture(() => null);
    const icon = await icons.delivery(status, 1);
    expect(htmlOf(icon)).toContain(`hsl(${hue},`);
  });

  // Both requests look in the cache before either has stored an icon, and a paint under way is not
  // shared. The second store replaces the first, yet the first caller keeps a working icon.
  it('two requests racing for one key both paint and the later one stays', async () => {
    const { rasterizer, icons } = fixture();
    const [a, b] = await Promise.all([icons.driver('stale', 2), icons.driver('stale', 2)]);
    expect(rasterizer.pins).toHaveLength(2);
    expect(a).not.toBe(b);
    expect(await icons.driver('stale', 2)).toBe(b);
  });
});
