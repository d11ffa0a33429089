import L from 'leaflet';
import type { MarkerIcon } from './operations_map_marker_icons.ts';

/** One pin of the live map; `onTap` holds the record as it was when the pin was built. */
export interface MapPin {
  /** "driver_<id>" or "delivery_<id>". */
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly icon: MarkerIcon;
  /** Higher stands above lower: drivers 2, deliveries 1. */
  readonly zIndex: number;
  readonly onTap: () => void;
}

/** What one install touched on the map. */
export interface PinChanges {
  readonly added: number;
  readonly removed: number;
  readonly moved: number;
  readonly restyled: number;
}

interface Entry {
  pin: MapPin;
  readonly marker: L.Marker;
}

const MARKER_PANE_Z = 600;

/** Each z-index gets its own pane: a marker's own z-index also follows its screen height. */
function paneFor(map: L.Map, zIndex: number): string {
  const name = `ops-pins-${zIndex}`;
  if (map.getPane(name) === undefined) {
    map.createPane(name).style.zIndex = String(MARKER_PANE_Z + zIndex);
  }
  return name;
}

function tagElement(marker: L.Marker, id: string): void {
  marker.getElement()?.setAttribute('data-pin-id', id);
}

/**
 * The pins shown on a map, kept in step with the newest set by id: only added, removed and
 * moved pins (and those whose icon changed) touch Leaflet; the rest stay as they are.
 */
export class MapPinLayer {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly map: L.Map) {}

  get size(): number {
    return this.entries.size;
  }

  /** Makes the map show exactly `pins`. */
  install(pins: readonly MapPin[]): PinChanges {
    let added = 0;
    let moved = 0;
    let restyled = 0;
    const wanted = new Set<string>();
    for (const pin of pins) {
      wanted.add(pin.id);
      const entry = this.entries.get(pin.id);
      if (entry === undefined || entry.pin.zIndex !== pin.zIndex) {
        if (entry !== undefined) entry.marker.remove();
        this.add(pin);
        added += 1;
        continue;
      }
      const old = entry.pin;
      entry.pin = pin;
      if (old.latitude !== pin.latitude || old.longitude !== pin.longitude) {
        entry.marker.setLatLng([pin.latitude, pin.longitude]);
        moved += 1;
      }
      if (old.icon !== pin.icon) {
        entry.marker.setIcon(pin.icon);
        tagElement(entry.marker, pin.id);
        restyled += 1;
      }
    }
    let removed = 0;
    for (const [id, entry] of this.entries) {
      if (wanted.has(id)) continue;
      entry.marker.remove();
      this.entries.delete(id);
      removed += 1;
    }
    return { added, removed, moved, restyled };
  }

  /** Removes every pin (the map is going away or is reused). */
  clear(): void {
    for (const entry of this.entries.values()) entry.marker.remove();
    this.entries.clear();
  }

  private add(pin: MapPin): void {
    const marker = L.marker([pin.latitude, pin.longitude], {
      icon: pin.icon,
      pane: paneFor(this.map, pin.zIndex),
      draggable: false,
      alt: '',
    });
    const entry: Entry = { pin, marker };
    // Reads the entry, not `pin`: a later install may hand in a newer record for this id.
    marker.on('click', () => entry.pin.onTap());
    this.entries.set(pin.id, entry);
    marker.addTo(this.map);
    tagElement(marker, pin.id);
  }
}
