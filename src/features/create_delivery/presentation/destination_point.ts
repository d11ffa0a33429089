import { isUsableDestination } from '../domain/delivery_create_draft.ts';

/** A map point in degrees: latitude, then longitude. */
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

/** The given point when it is usable (both given, in range, not 0, 0), else the default point. */
export function cameraTarget(
  options: { latitude?: number | null; longitude?: number | null } = {},
): MapPoint {
  const latitude = options.latitude ?? null;
  const longitude = options.longitude ?? null;
  if (latitude !== null && longitude !== null && isUsableDestination(latitude, longitude)) {
    return { latitude, longitude };
  }
  return DEFAULT_MAP_POINT;
}

/** The route of the full-screen picker; its extra value is the starting point. */
export const DESTINATION_PICKER_PATH = '/destination-picker';
