import type { PinSurface } from './map_pin_painting.ts';

/** Turns a painting into PNG bytes; injectable so pins can be tested without a canvas. */
export interface PinRasterizer {
  /**
   * The PNG bytes of a `width` × `height` pixel image painted by `paint`, or null when the
   * encoder gave nothing.
   */
  rasterize(
    width: number,
    height: number,
    paint: (surface: PinSurface) => void,
  ): Promise<Uint8Array | null>;
}

interface DrawingCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): PinSurface | null;
}

function createCanvas(width: number, height: number): DrawingCanvas {
  if (typeof OffscreenCanvas === 'function') {
    return new OffscreenCanvas(width, height);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encodePng(canvas: DrawingCanvas): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function' && canvas instanceof OffscreenCanvas) {
    return canvas.convertToBlob({ type: 'image/png' });
  }
  return new Promise((resolve) => (canvas as HTMLCanvasElement).toBlob(resolve, 'image/png'));
}

/** Paints on an off-screen canvas (a page canvas where there is none) and encodes PNG. */
export const canvasPinRasterizer: PinRasterizer = {
  async rasterize(width, height, paint) {
    const canvas = createCanvas(width, height);
    try {
      const surface = canvas.getContext('2d');
      if (surface === null) throw new Error('No 2D canvas context.');
      paint(surface);
      const blob = await encodePng(canvas);
      if (blob === null || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Drops the backing store at once rather than at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  },
};
