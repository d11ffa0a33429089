const OPEN_STREET_MAP = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The tile address template the build sets (VITE_MAP_TILE_URL), OpenStreetMap otherwise. */
export function mapTileUrl(): string {
  const configured = (import.meta.env?.VITE_MAP_TILE_URL ?? '').trim();
  return configured === '' ? OPEN_STREET_MAP : configured;
}

export const MAP_TILE_ATTRIBUTION = '&copy; OpenStreetMap contributors';
