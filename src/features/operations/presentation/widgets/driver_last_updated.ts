import type { DriverLocation } from '../../domain/driver_location.ts';

/** How old the driver's last position is, in whole seconds, minutes or hours. */
export function formatDriverLastUpdated(driver: DriverLocation): string {
  const s = driver.secondsSinceUpdate;
  if (s === null) return driver.updatedAt ?? 'Тодорхойгүй';
  if (s < 60) return `${s} секундын өмнө`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m} минутын өмнө`;
  return `${Math.floor(m / 60)} цагийн өмнө`;
}
