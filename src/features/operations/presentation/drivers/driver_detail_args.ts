import { DriverLocation } from '../../domain/driver_location.ts';

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumberOrNull = (v: unknown): v is number | null => v === null || typeof v === 'number';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

/**
 * The driver a detail was opened with: the whole `DriverLocation` the drivers tab handed over
 * (checked by shape, as it may come back from the history as a plain copy), or, opened from a
 * path alone, the driver known by the path's id, the query's name and phone, and "offline".
 */
export function driverOfDetailRoute(
  extra: unknown,
  id: number,
  name: string,
  phone: string,
): DriverLocation {
  if (typeof extra === 'object' && extra !== null) {
    const d = extra as Partial<Record<keyof DriverLocation, unknown>>;
    if (
      typeof d.id === 'number' &&
      isText(d.name) &&
      isText(d.phone) &&
      isNumberOrNull(d.latitude) &&
      isNumberOrNull(d.longitude) &&
      isTextOrNull(d.updatedAt) &&
      isNumberOrNull(d.secondsSinceUpdate) &&
      isText(d.locationStatus)
    ) {
      return new DriverLocation(
        d.id,
        d.name,
        d.phone,
        d.latitude,
        d.longitude,
        d.updatedAt,
        d.secondsSinceUpdate,
        d.locationStatus,
      );
    }
  }
  return DriverLocation.withoutPosition(id, name, phone, 'offline');
}
