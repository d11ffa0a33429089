import type { PinSurface } from './map_pin_painting.ts';
import type { PinRasterizer } from './pin_rasterizer.ts';

/** One call or property write made on a recorded surface. */
export type SurfaceOp = readonly [string, ...unknown[]];

/** A surface that records what is painted on it, for tests. */
export function recordingSurface(ops: SurfaceOp[]): PinSurface {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      ops.push([name, ...args]);
    };
  const surface = {} as Record<string, unknown>;
  for (const m of ['save', 'restore', 'scale', 'beginPath', 'closePath', 'moveTo', 'lineTo']) {
    surface[m] = record(m);
  }
  for (const m of ['arc', 'roundRect', 'fill', 'stroke']) surface[m] = record(m);
  for (const p of ['fillStyle', 'strokeStyle', 'lineWidth', 'lineJoin', 'lineCap', 'filter']) {
    Object.defineProperty(surface, p, { set: (v: unknown) => ops.push([`${p}=`, v]) });
  }
  return surface as unknown as PinSurface;
}

/** One rasterisation seen by the recording rasterizer. */
export interface RecordedPin {
  readonly width: number;
  readonly height: number;
  readonly ops: SurfaceOp[];
}

/**
 * A rasterizer that records each painting and answers with `result()` (a few fake PNG bytes by
 * default); `result` may throw or return null to make the paint fail.
 */
export function recordingRasterizer(
  result: () => Uint8Array | null = () => new Uint8Array([137, 80, 78, 71]),
): PinRasterizer & { readonly pins: RecordedPin[] } {
  const pins: RecordedPin[] = [];
  return {
    pins,
    rasterize(width, height, paint) {
      const ops: SurfaceOp[] = [];
      paint(recordingSurface(ops));
      pins.push({ width, height, ops });
      return Promise.resolve().then(result);
    },
  };
}
