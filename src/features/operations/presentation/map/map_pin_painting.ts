import { argbToCss } from '../../../../core/design/app_colors.ts';

/** The part of a 2D canvas context that a pin is painted with. */
export type PinSurface = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'lineCap'
  | 'filter'
>;

export type PinHead = 'circle' | 'square';

/** Paints a white glyph of the given size centred on (cx, cy). */
export type GlyphPainter = (surface: PinSurface, cx: number, cy: number, size: number) => void;

/** Every pin is drawn in this box (logical pixels); the icon keeps this size on the map. */
export const PIN_WIDTH = 40;
export const PIN_HEIGHT = 48;

const TIP = { x: 20, y: 46 };
const SHADOW = 'rgba(0, 0, 0, 0.2)';
const WHITE = '#ffffff';
const SHADOW_SIGMA = 1.4;

interface HeadGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly bottom: number;
  readonly glyphSize: number;
}

const HEADS: Record<PinHead, HeadGeometry> = {
  circle: { cx: 20, cy: 18, bottom: 34, glyphSize: 9 },
  square: { cx: 20, cy: 17, bottom: 32, glyphSize: 8 },
};

/**
 * The head clockwise, then the tail counter-clockwise: under the non-zero rule the part of the
 * tail inside the head cancels out and stays unfilled, which gives the pin its notch.
 */
function tracePin(s: PinSurface, head: PinHead): void {
  const { cx, bottom } = HEADS[head];
  s.beginPath();
  if (head === 'circle') {
    s.arc(20, 18, 16, 0, Math.PI * 2, false);
  } else {
    s.roundRect(5, 2, 30, 30, 8);
  }
  s.closePath();
  s.moveTo(cx - 7, bottom - 4);
  s.lineTo(TIP.x, TIP.y);
  s.lineTo(cx + 7, bottom - 4);
  s.closePath();
}

/**
 * Paints one pin in logical coordinates. `blurScale` is how many device pixels a logical pixel
 * spans: blur radii are not scaled by the surface's transform.
 */
export function paintPin(
  s: PinSurface,
  head: PinHead,
  color: number,
  glyph: GlyphPainter,
  blurScale: number,
): void {
  s.save();
  s.filter = `blur(${SHADOW_SIGMA * blurScale}px)`;
  s.fillStyle = SHADOW;
  tracePin(s, head);
  s.fill('nonzero');
  s.restore();

  s.fillStyle = argbToCss(color);
  tracePin(s, head);
  s.fill('nonzero');

  s.strokeStyle = WHITE;
  s.lineWidth = 2.2;
  s.lineJoin = 'round';
  s.lineCap = 'butt';
  s.stroke();

  const { cx, cy, glyphSize } = HEADS[head];
  glyph(s, cx, cy, glyphSize);
}

function centredRoundRect(
  s: PinSurface,
  cx: number,
  cy: number,
  w: number,
  h: number,
  r: number,
): void {
  s.roundRect(cx - w / 2, cy - h / 2, w, h, r);
}

/** A small car: cabin, body and two wheels, filled white. */
export const paintCarGlyph: GlyphPainter = (s, cx, cy, size) => {
  s.fillStyle = WHITE;
  s.beginPath();
  centredRoundRect(s, cx, cy - 0.35 * size, 1.05 * size, 0.7 * size, 1.8);
  s.fill();
  s.beginPath();
  centredRoundRect(s, cx, cy + 1, 1.7 * size, 0.85 * size, 2.2);
  s.fill();
  for (const dx of [-0.55 * size, 0.55 * size]) {
    s.beginPath();
    s.arc(cx + dx, cy + 0.42 * size, 1.7, 0, Math.PI * 2, false);
    s.fill();
  }
};

/** A parcel: a box with a centre line and a folded lid, stroked white. */
export const paintPackageGlyph: GlyphPainter = (s, cx, cy, size) => {
  const w = 1.5 * size;
  const h = 1.35 * size;
  const left = cx - w / 2;
  const right = cx + w / 2;
  const top = cy - h / 2;
  const bottom = cy + h / 2;
  s.strokeStyle = WHITE;
  s.lineWidth = 2;
  s.lineCap = 'round';
  s.lineJoin = 'round';
  s.beginPath();
  s.roundRect(left, top, w, h, 2);
  s.stroke();
  s.beginPath();
  s.moveTo(cx, top);
  s.lineTo(cx, bottom);
  s.moveTo(left, cy - 1);
  s.lineTo(cx, top + 2);
  s.moveTo(right, cy - 1);
  s.lineTo(cx, top + 2);
  s.stroke();
};
