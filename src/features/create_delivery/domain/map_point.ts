/** A map point in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map opens when no usable point is known. */
export const DEFAULT_MAP_POINT: MapPoint = { latitude: 47.8864, longitude: 106.9057 };

/** Whether a navigation's extra value is a map point (checked by shape: it may be a clone). */
export function isMapPoint(value: unknown): value is MapPoint {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as Partial<Record<keyof MapPoint, unknown>>;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
  );
}

/** The given point when it is usable, else the default point. */
export function mapCameraTarget(
  options: { latitude?: number | null; longitude?: number | null } = {},
): MapPoint {
  const { latitude, longitude } = options;
  if (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    !(latitude === 0 && longitude === 0) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  ) {
    return { latitude, longitude };
  }
  return DEFAULT_MAP_POINT;
}
