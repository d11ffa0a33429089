// Runs in the benchmark's Chromium page: the live map's marker build and pin diff over a large
// fleet, one refresh tick at a time.
import L from 'leaflet';
import { DriverLocation } from '../../src/features/operations/domain/driver_location.ts';
import { OperationsMapDelivery } from '../../src/features/operations/domain/operations_map_delivery.ts';
import { buildMapPins } from '../../src/features/operations/presentation/map/map_marker_build.ts';
import { MapPinLayer } from '../../src/features/operations/presentation/map/map_pin_layer.ts';
import { OperationsMapMarkerIcons } from '../../src/features/operations/presentation/map/operations_map_marker_icons.ts';

const CENTRE = { latitude: 47.9184, longitude: 106.9177 };
const DRIVER_STATUSES = ['online', 'online', 'online', 'stale', 'offline'];
const DELIVERY_STATUSES = [1, 1, 2, 2, 10, 3];

// A small seeded generator, so every run draws the same fleet.
let seed = 17;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function around(spread: number): { latitude: number; longitude: number } {
  return {
    latitude: CENTRE.latitude + (random() - 0.5) * spread,
    longitude: CENTRE.longitude + (random() - 0.5) * spread * 1.5,
  };
}

let drivers: DriverLocation[] = [];
let deliveries: OperationsMapDelivery[] = [];
let layer: MapPinLayer | null = null;
let nextDeliveryId = 1;

function delivery(id: number, status: number, at = around(0.2)): OperationsMapDelivery {
  return new OperationsMapDelivery(
    id,
    `TRK${id}`,
    `ORD-${id}`,
    'Дэлгүүр',
    'Хүлээн авагч',
    '99112233',
    'Хаяг',
    status,
    at.latitude,
    at.longitude,
  );
}

/** The shell's next driver reply: every driver moved a little, now and then a new status. */
function nextDrivers(): DriverLocation[] {
  return drivers.map((d) => {
    const status =
      random() < 0.02
        ? DRIVER_STATUSES[Math.floor(random() * DRIVER_STATUSES.length)]
        : d.locationStatus;
    return new DriverLocation(
      d.id,
      d.name,
      d.phone,
      d.latitude! + (random() - 0.5) * 0.002,
      d.longitude! + (random() - 0.5) * 0.002,
      null,
      12,
      status,
    );
  });
}

/** The shell's next map reply: the same deliveries as new records, a few changed or replaced. */
function nextDeliveries(): OperationsMapDelivery[] {
  const next: OperationsMapDelivery[] = [];
  for (const d of deliveries) {
    const roll = random();
    if (roll < 0.01) {
      next.push(delivery(nextDeliveryId++, DELIVERY_STATUSES[0]));
    } else {
      const status = roll < 0.03 ? 3 : d.status;
      next.push(delivery(d.id, status, { latitude: d.latitude!, longitude: d.longitude! }));
    }
  }
  return next;
}

async function install() {
  const start = performance.now();
  const pins = await buildMapPins(
    {
      drivers,
      deliveries,
      showDrivers: true,
      showDeliveries: true,
      devicePixelRatio: 2,
      icons: OperationsMapMarkerIcons,
      onDriverTap: () => {},
      onDeliveryTap: () => {},
    },
    () => true,
  );
  const built = performance.now();
  const changes = layer!.install(pins!);
  const end = performance.now();
  return { ms: end - start, buildMs: built - start, diffMs: end - built, changes };
}

const bench = {
  async setup(deliveryCount: number, driverCount: number) {
    const host = document.getElementById('map')!;
    const map = L.map(host, { zoomControl: false }).setView(
      [CENTRE.latitude, CENTRE.longitude],
      12,
    );
    layer = new MapPinLayer(map);
    drivers = Array.from({ length: driverCount }, (_, i) => {
      const at = around(0.2);
      const status = DRIVER_STATUSES[i % DRIVER_STATUSES.length];
      return new DriverLocation(
        i + 1,
        `Жолооч ${i + 1}`,
        '88001122',
        at.latitude,
        at.longitude,
        null,
        5,
        status,
      );
    });
    deliveries = Array.from({ length: deliveryCount }, (_, i) =>
      delivery(i + 1, DELIVERY_STATUSES[i % DELIVERY_STATUSES.length]),
    );
    nextDeliveryId = deliveryCount + 1;
    return install();
  },

  /** One tick of the shell's timer: new drivers every tick, new deliveries every fifth. */
  tick(index: number) {
    drivers = nextDrivers();
    if (index % 5 === 0) deliveries = nextDeliveries();
    return install();
  },

  pinCount: () => layer?.size ?? 0,
};

declare global {
  interface Window {
    mapBench: typeof bench;
  }
}
window.mapBench = bench;
