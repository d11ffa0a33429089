/** A map position in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** How the map view should move its camera. */
export type MapCameraUpdate =
  | { readonly kind: 'center'; readonly target: MapPosition; readonly zoom: number }
  | {
      readonly kind: 'bounds';
      readonly southWest: MapPosition;
      readonly northEast: MapPosition;
      /** Logical pixels on every side. */
      readonly padding: number;
    };

const SINGLE_POINT_ZOOM = 14;
const FIT_PADDING = 80;
/** Below this span (degrees) an axis is widened, so a fit does not zoom in without end. */
const MIN_SPAN = 0.0001;
const WIDENING = 0.0005;

/** Where the map shows before any fit. */
export const OPERATIONS_MAP_START = {
  target: { latitude: 47.8864, longitude: 106.9057 },
  zoom: 12,
  bearing: 0,
  tilt: 0,
} as const;

function widened(min: number, max: number): [number, number] {
  return max - min < MIN_SPAN ? [min - WIDENING, max + WIDENING] : [min, max];
}

export const OperationsMapCamera = {
  /** The camera move that frames the points; null for none. */
  updateFor(points: readonly MapPosition[]): MapCameraUpdate | null {
    if (points.length === 0) return null;
    const first = points[0];
    if (points.every((p) => p.latitude === first.latitude && p.longitude === first.longitude)) {
      return { kind: 'center', target: first, zoom: SINGLE_POINT_ZOOM };
    }
    let [minLat, maxLat, minLng, maxLng] = [Infinity, -Infinity, Infinity, -Infinity];
    for (const p of points) {
      minLat = Math.min(minLat, p.latitude);
      maxLat = Math.max(maxLat, p.latitude);
      minLng = Math.min(minLng, p.longitude);
      maxLng = Math.max(maxLng, p.longitude);
    }
    const [south, north] = widened(minLat, maxLat);
    const [west, east] = widened(minLng, maxLng);
    return {
      kind: 'bounds',
      southWest: { latitude: south, longitude: west },
      northEast: { latitude: north, longitude: east },
      padding: FIT_PADDING,
    };
  },
};
