import L from 'leaflet';
import type { MapCameraUpdate } from '../../domain/operations_map_camera.ts';

/**
 * Moves the camera with animation; resolves when the move has ended. A move cut short (a drag
 * stops a flight) resolves only at the next end of a move.
 */
export function moveCamera(map: L.Map, update: MapCameraUpdate): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    map.once('moveend', () => resolve());
    try {
      if (update.kind === 'center') {
        map.flyTo([update.target.latitude, update.target.longitude], update.zoom);
      } else {
        const bounds = L.latLngBounds(
          [update.southWest.latitude, update.southWest.longitude],
          [update.northEast.latitude, update.northEast.longitude],
        );
        map.flyToBounds(bounds, { padding: [update.padding, update.padding] });
      }
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
