/*
 * Fills the merchant side of the fake backend: demo deliveries, plus a per-delivery record of
 * details that their table rows lack. Seeding the extras slice runs seedShowcase, which adds rows
 * to the deliveries table, takes the new ids from it, writes generated images to the stored files
 * and puts the matching extras in the map. Later reads go through extrasOf, which creates a blank
 * record for an id that has none. Seeding the extras therefore also changes the deliveries and
 * stored files of the same db.
 */
import { defineSlice, type FakeDb } from './db.ts';
import { backendTime, deliveries, type StoredDeliveryLine } from './deliveries_store.ts';
import { storedFiles } from './files_store.ts';
import { solidPng } from './png.ts';
import { SEED } from './seed.ts';

/** What the merchant screens show beyond the creation fields, per delivery id. */
export interface DeliveryExtras {
  note: string;
  phone2: string;
  terminal: string | null;
  parcelInfo: string | null;
  size: string | null;
  deliveredAt: string | null;
  /** Storage paths ("deliveries/…"), in order. */
  images: string[];
  /**
   * A path as photo returns it, with the "storage/" prefix; null when there is no proof. The
   * receipt photo follows the same rule.
   */
  signature: string | null;
  receiptPhoto: string | null;
  addressFlaggedBadge: string | null;
}

const DRIVERS = ['Батбаяр Д.', 'Ганзориг Б.', 'Отгонбаяр С.', 'Эрдэнэ Ц.'];

interface Showcase {
  status: string;
  receiverName: string;
  phone: string;
  phone2?: string;
  address: string;
  orderCode: string;
  driver?: string;
  /**
   * Latitude first, then longitude.
   */
  point?: [number, number];
  lines: StoredDeliveryLine[];
  received: string;
  note?: string;
  /**
   * How many photos to generate; absent means none.
   */
  images?: number;
  proof?: boolean;
  daysAgo: number;
  type?: number;
  badge?: string;
}

/**
 * The bonus count comes after the price, unlike the field order of the result, and priceOf leaves
 * it out.
 */
const line = (
  itemId: number,
  itemName: string,
  quantity: number,
  unitPrice: string | null,
  bonusQuantity = 0,
  comment = '',
): StoredDeliveryLine => ({ itemId, itemName, quantity, bonusQuantity, unitPrice, comment });

/** Deliveries that show every part of the detail: photos, notes, proofs, bonus lines. */
const SHOWCASE: Showcase[] = [
  {
    status: '1',
    receiverName: 'Цэцэгмаа',
    phone: '99119911',
    phone2: '88118811',
    address: 'СБД, 1-р хороо, Сөүлийн гудамж 14, 3 давхар',
    orderCode: 'NM-1010',
    point: [47.9163, 106.9096],
    lines: [line(104, 'Кофе 250гр', 2, '18900', 1, 'Шилэн сав'), line(102, 'Талх', 0, '3200', 2)],
    received: '37800',
    note: 'Орцны код 1234#. Ирэхээсээ өмнө залгана уу.',
    images: 2,
    daysAgo: 0,
    type: 2,
  },
  {
    status: '2',
    receiverName: 'Ганбат',
    phone: '95009500',
    address: 'БЗД, 8-р хороо, 13-р хороолол, 35-р байр',
    orderCode: '',
    driver: DRIVERS[0],
    point: [47.9211, 106.9653],
    lines: [line(101, 'Цэвэр ус 0.5л', 24, '1500')],
    received: '36000',
    images: 1,
    daysAgo: 1,
    badge: 'Хаяг тодорхойгүй байж магадгүй',
  },
  {
    status: '3',
    receiverName: 'Нарантуяа',
    phone: '88228822',
    address: 'ХУД, 15-р хороо, Яармаг, 7-р гудамж',
    orderCode: 'NM-0960',
    driver: DRIVERS[1],
    point: [47.8661, 106.8195],
    lines: [line(103, 'Сүү 1л', 6, null), line(104, 'Кофе 250гр', 1, '18900')],
    received: '18900',
    proof: true,
    daysAgo: 4,
    type: 3,
  },
];

/**
 * A function rather than a constant, because callers change the record they get and would
 * otherwise share one object and one images array.
 */
const emptyExtras = (): DeliveryExtras => ({
  note: '',
  phone2: '',
  terminal: null,
  parcelInfo: null,
  size: null,
  deliveredAt: null,
  images: [],
  signature: null,
  receiptPhoto: null,
  addressFlaggedBadge: null,
});

/**
 * Stores the image under the path without "storage/" but returns it with that prefix, the form
 * that storageKey strips again. Callers must keep the two forms apart.
 */
function photo(db: FakeDb, path: string, i: number): string {
  const colours: [number, number, number][] = [
    [239, 108, 0],
    [0, 131, 143],
    [106, 27, 154],
    [46, 125, 50],
  ];
  // The index wraps round the four colours, so a fifth photo would get the first colour again.
  const bytes = new Uint8Array(solidPng(96, 96, colours[i % colours.length]));
  storedFiles.of(db).set(path, { bytes, contentType: 'image/png' });
  return `storage/${path}`;
}

/**
 * Counts an unpriced line as 0. The first showcase row gives 2 × 18900 + 0 × 3200 = 37800, its two
 * bonus loaves adding nothing; the third gives 6 × 0 + 18900 = 18900.
 */
const priceOf = (lines: StoredDeliveryLine[]) =>
  String(lines.reduce((sum, l) => sum + l.quantity * Number(l.unitPrice ?? 0), 0));

const base = {
  branchId: SEED.merchantBranches.main.id,
  branchName: SEED.merchantBranches.main.name,
  comment: '',
  deliveryPrice: 3500,
  photos: [],
};

/** The showcase deliveries of the demo shop, and two of another shop that it must not see. */
function seedShowcase(db: FakeDb, extras: Map<number, DeliveryExtras>, now = new Date()): void {
  const table = deliveries.of(db);
  SHOWCASE.forEach((row, i) => {
    // Each row is a further half hour older than its daysAgo says: the second, at index 1 and one
    // day ago, is created 24.5 hours before now.
    const created = new Date(now.getTime() - row.daysAgo * 86_400_000 - i * 1_800_000);
    // The row must be added before its extras are built, since the image paths and the map key use
    // the id given here. Passing the creation time as the clock makes updatedAt equal createdAt.
    const delivery = table.add(
      {
        ...base,
        merchantId: SEED.merchant.id,
        shop: SEED.merchant.name,
        createdBy: SEED.merchant.id,
        status: row.status,
        receiverName: row.receiverName,
        phone: row.phone,
        phone2: row.phone2 ?? '',
        address: row.address,
        orderCode: row.orderCode,
        type: row.type ?? 1,
        lines: row.lines,
        price: priceOf(row.lines),
        received: row.received,
        driver: row.driver ?? '',
        driverId: row.driver ? SEED.driver.id : null,
        destinationLatitude: row.point?.[0] ?? null,
        destinationLongitude: row.point?.[1] ?? null,
        createdAt: backendTime(created),
      },
      created,
    );
    const own = emptyExtras();
    own.note = row.note ?? '';
    own.phone2 = row.phone2 ?? '';
    own.addressFlaggedBadge = row.badge ?? null;
    own.images = Array.from({ length: row.images ?? 0 }, (_, n) =>
      photo(db, `deliveries/${delivery.id}/photo-${n + 1}.png`, n),
    );
    // The third row is created 4 days and 1 hour ago, so its delivery time falls 3 days and 22
    // hours ago.
    if (row.proof) {
      own.signature = photo(db, `deliveries/${delivery.id}/signature.png`, 2);
      own.receiptPhoto = photo(db, `deliveries/${delivery.id}/receipt.png`, 3);
      own.deliveredAt = backendTime(new Date(created.getTime() + 3 * 3_600_000));
    }
    extras.set(delivery.id, own);
  });
  // No status is passed, so add stores both as registered. They get no extras here; extrasOf makes
  // a blank record if one is asked for.
  for (const [receiverName, address] of [
    ['Сүхбат', 'СХД, 1-р хороо'],
    ['Мягмар', 'БГД, 3-р хороолол'],
  ]) {
    const lines = [line(201, 'Шампунь', 1, '12000')];
    table.add({
      ...base,
      merchantId: SEED.shops.gerel.id,
      shop: 'Гэрэл маркет',
      createdBy: SEED.shops.gerel.id,
      receiverName,
      phone: '99990000',
      phone2: '',
      address,
      orderCode: 'GM-001',
      type: 1,
      lines,
      price: priceOf(lines),
      received: '0',
      driver: '',
      driverId: null,
      destinationLatitude: null,
      destinationLongitude: null,
    });
  }
}

/**
 * What the merchant screens show of each delivery beyond its row, keyed by id. Seeding it adds
 * the showcase deliveries to the deliveries table.
 */
export const deliveryExtras = defineSlice('merchantDeliveries.extras', (db) => {
  const extras = new Map<number, DeliveryExtras>();
  // The map is handed over as an argument because the slice is still being built and has no value
  // to look up yet.
  seedShowcase(db, extras);
  return extras;
});

/**
 * Returns the stored record itself, so a caller's changes persist. It doesn't check that the id
 * exists in the deliveries table.
 */
export function extrasOf(db: FakeDb, id: number): DeliveryExtras {
  const all = deliveryExtras.of(db);
  let extras = all.get(id);
  if (!extras) {
    extras = emptyExtras();
    all.set(id, extras);
  }
  return extras;
}
