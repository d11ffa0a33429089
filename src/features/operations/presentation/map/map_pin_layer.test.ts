/*
 * Runs MapPinLayer against a real Leaflet map in the test document. Cases install one set of pins
 * after another and compare the reported changes with what happened on the page: calls to the
 * map's addLayer, the elements found by pin id, and the panes they sit in. The map is kept in a
 * module variable so that the cleanup after a case can reach it.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapPinLayer, type MapPin } from './map_pin_layer.ts';

/**
 * The layer compares icons by identity, so pins sharing this one object count as having the same
 * style.
 */
const red = L.divIcon({ className: 'red' });
const blue = L.divIcon({ className: 'blue' });

function pin(id: string, latitude: number, longitude: number, extra: Partial<MapPin> = {}): MapPin {
  return { id, latitude, longitude, icon: red, zIndex: 1, onTap: () => {}, ...extra };
}

let map: L.Map | null = null;

function layer() {
  const host = document.createElement('div');
  document.body.append(host);
  map = L.map(host).setView([47.9, 106.9], 12);
  // The spy still calls through. Adding a marker goes through the map's addLayer, so its call
  // count shows how many markers were put on the map.
  const added = vi.spyOn(map, 'addLayer');
  return { pins: new MapPinLayer(map), map, added };
}

function element(id: string): HTMLElement | null {
  // Relies on the data-pin-id attribute the layer sets, so it also fails if an element loses its
  // tag after a restyle.
  return document.querySelector(`[data-pin-id="${id}"]`);
}

afterEach(() => {
  // The map is removed before its host element goes, letting Leaflet detach its own listeners and
  // panes.
  map?.remove();
  map = null;
  document.body.innerHTML = '';
});

describe('MapPinLayer', () => {
  it('adds, moves, restyles and removes only the pins that changed', () => {
    const { pins, added } = layer();
    expect(pins.install([pin('driver_1', 47.9, 106.9), pin('delivery_1', 47.91, 106.91)])).toEqual({
      added: 2,
      removed: 0,
      moved: 0,
      restyled: 0,
    });
    const driverEl = element('driver_1');
    expect(added).toHaveBeenCalledTimes(2);

    const changes = pins.install([
      pin('driver_1', 47.95, 106.9),
      pin('delivery_1', 47.91, 106.91, { icon: blue }),
      pin('delivery_2', 47.92, 106.92),
    ]);
    expect(changes).toEqual({ added: 1, removed: 0, moved: 1, restyled: 1 });
    // Two calls from the first install plus one for delivery_2: the move and the icon change reuse
    // markers already on the map.
    expect(added).toHaveBeenCalledTimes(3);
    // The moved marker keeps its element; the restyled one shows the new icon.
    expect(element('driver_1')).toBe(driverEl);
    expect(element('delivery_1')?.className).toContain('blue');

    expect(pins.install([pin('delivery_2', 47.92, 106.92)])).toEqual({
      added: 0,
      removed: 2,
      moved: 0,
      restyled: 0,
    });
    expect(element('driver_1')).toBeNull();
    expect(pins.size).toBe(1);
  });

  it('leaves unchanged pins untouched, even when the records are new objects', () => {
    const { pins, added } = layer();
    pins.install([pin('delivery_1', 47.9, 106.9), pin('delivery_2', 47.8, 106.8)]);
    const el = element('delivery_1');
    // Equal values in fresh objects, as a reload would bring; position, icon and z-index are
    // compared, not the pin object itself.
    const again = [pin('delivery_1', 47.9, 106.9), pin('delivery_2', 47.8, 106.8)];
    expect(pins.install(again)).toEqual({ added: 0, removed: 0, moved: 0, restyled: 0 });
    expect(added).toHaveBeenCalledTimes(2);
    expect(element('delivery_1')).toBe(el);
  });

  it('a tap runs the record of the newest install for that id', () => {
    const { pins } = layer();
    const taps: string[] = [];
    pins.install([pin('driver_7', 47.9, 106.9, { onTap: () => taps.push('first') })]);
    // Only onTap differs, so no marker is touched, yet the layer must still swap in the newer
    // record.
    pins.install([pin('driver_7', 47.9, 106.9, { onTap: () => taps.push('second') })]);
    // The event has to bubble, because Leaflet listens on the map container and not on the marker
    // element.
    element('driver_7')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['second']);
  });

  it('puts each z-index in its own pane, higher above lower', () => {
    const { pins, map } = layer();
    // Both pins share one position, leaving the panes alone to decide which is on top: 600 + 2
    // against 600 + 1.
    pins.install([pin('driver_1', 47.9, 106.9, { zIndex: 2 }), pin('delivery_1', 47.9, 106.9)]);
    const driverPane = map.getPane('ops-pins-2')!;
    const deliveryPane = map.getPane('ops-pins-1')!;
    expect(Number(driverPane.style.zIndex)).toBeGreaterThan(Number(deliveryPane.style.zIndex));
    expect(driverPane.contains(element('driver_1'))).toBe(true);
    expect(deliveryPane.contains(element('delivery_1'))).toBe(true);
  });

  it('clear removes every pin', () => {
    const { pins } = layer();
    pins.install([pin('driver_1', 47.9, 106.9), pin('delivery_1', 47.9, 106.9)]);
    pins.clear();
    expect(pins.size).toBe(0);
    // Checks the page too, since an emptied index could still leave markers on the map.
    expect(document.querySelectorAll('[data-pin-id]')).toHaveLength(0);
  });
});
