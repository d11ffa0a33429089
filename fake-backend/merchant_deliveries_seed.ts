import type { FakeDb } from './db.ts';
import {
  backendTime,
  deliveriesStore,
  type StoredDelivery,
  type StoredDeliveryLine,
} from './deliveries_store.ts';
import { solidPng, storedImages } from './routes/storage.ts';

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
  signature: string | null;
  receiptPhoto: string | null;
  addressFlaggedBadge: string | null;
}

export const EXTRAS_KEY = 'merchantDeliveries.extras';

export function deliveryExtras(db: FakeDb): Map<number, DeliveryExtras> {
  return db.collection(EXTRAS_KEY, () => new Map<number, DeliveryExtras>());
}

export function extrasOf(db: FakeDb, id: number): DeliveryExtras {
  const all = deliveryExtras(db);
  let extras = all.get(id);
  if (!extras) {
    extras = {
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
    };
    all.set(id, extras);
  }
  return extras;
}

const DRIVERS = ['Батбаяр Д.', 'Ганзориг Б.', 'Отгонбаяр С.', 'Эрдэнэ Ц.'];
const NAMES = [
  'Анужин',
  'Болормаа',
  'Дэлгэрмаа',
  'Ганбат',
  'Мөнхзул',
  'Нарантуяа',
  'Оюунчимэг',
  'Пүрэвдорж',
  'Сайнбаяр',
  'Төгөлдөр',
  'Удвал',
  'Хулан',
  'Цэцэгмаа',
  'Энхбаяр',
  'Жаргал',
];
const DISTRICTS = [
  ['СБД, 1-р хороо, Сөүлийн гудамж', 47.9163, 106.9096],
  ['ХУД, 3-р хороо, Зайсан хотхон', 47.8864, 106.9057],
  ['БЗД, 8-р хороо, 13-р хороолол', 47.9211, 106.9653],
  ['СХД, 20-р хороо, Нарны хороолол', 47.9047, 106.8381],
  ['ЧД, 5-р хороо, Их дэлгүүрийн ар', 47.9192, 106.9187],
  ['БГД, 6-р хороо, 3-р хороолол', 47.9175, 106.8617],
  ['ХУД, 15-р хороо, Яармаг', 47.8661, 106.8195],
  ['БЗД, 26-р хороо, Хүнсний 4 дэлгүүр', 47.9281, 106.9895],
] as const;
const ITEMS: [number, string, string | null][] = [
  [101, 'Цэвэр ус 0.5л', '1500'],
  [102, 'Талх', '3200'],
  [103, 'Сүү 1л', null],
  [104, 'Кофе 250гр', '18900'],
];

interface Showcase {
  status: string;
  receiverName: string;
  phone: string;
  phone2?: string;
  address: string;
  orderCode: string;
  driver?: string;
  point?: [number, number];
  lines: StoredDeliveryLine[];
  received: string;
  note?: string;
  images?: number;
  proof?: boolean;
  daysAgo: number;
  type?: number;
  badge?: string;
}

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

function photo(db: FakeDb, path: string, i: number): string {
  const colours: [number, number, number][] = [
    [239, 108, 0],
    [0, 131, 143],
    [106, 27, 154],
    [46, 125, 50],
  ];
  storedImages(db).set(path, solidPng(96, 96, colours[i % colours.length]));
  return `storage/${path}`;
}

function baseDelivery(
  store: ReturnType<typeof deliveriesStore>,
  merchantId: number,
  shop: string,
): Omit<
  StoredDelivery,
  | 'status'
  | 'receiverName'
  | 'phone'
  | 'address'
  | 'orderCode'
  | 'lines'
  | 'createdAt'
  | 'updatedAt'
  | 'received'
  | 'price'
> {
  const id = store.nextId++;
  return {
    id,
    track: `ZV${String(id).padStart(8, '0')}`,
    number: store.deliveries.filter((d) => d.merchantId === merchantId).length + 1,
    merchantId,
    shop,
    branchId: 7,
    branchName: 'Төв салбар',
    phone2: '',
    comment: '',
    type: 1,
    deliveryPrice: 3500,
    driverId: null,
    driver: '',
    destinationLatitude: null,
    destinationLongitude: null,
    photos: [],
    createdBy: merchantId,
    cancelReason: null,
  };
}

const priceOf = (lines: StoredDeliveryLine[]) =>
  String(lines.reduce((sum, l) => sum + l.quantity * Number(l.unitPrice ?? 0), 0));

/** The showcase deliveries of the demo shop and two of another shop, once per backend. */
export function seedMerchantDeliveries(db: FakeDb, now = new Date()): void {
  db.collection('merchantDeliveries.seeded', () => {
    const store = deliveriesStore(db);
    SHOWCASE.forEach((row, i) => {
      const created = new Date(now.getTime() - row.daysAgo * 86_400_000 - i * 1_800_000);
      const base = baseDelivery(store, 12, 'Номин дэлгүүр');
      const delivery: StoredDelivery = {
        ...base,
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
        driverId: row.driver ? 31 : null,
        destinationLatitude: row.point?.[0] ?? null,
        destinationLongitude: row.point?.[1] ?? null,
        createdAt: backendTime(created),
        updatedAt: backendTime(created),
      };
      store.deliveries.push(delivery);
      const extras = extrasOf(db, delivery.id);
      extras.note = row.note ?? '';
      extras.phone2 = row.phone2 ?? '';
      extras.addressFlaggedBadge = row.badge ?? null;
      extras.images = Array.from({ length: row.images ?? 0 }, (_, n) =>
        photo(db, `deliveries/${delivery.id}/photo-${n + 1}.png`, n),
      );
      if (row.proof) {
        extras.signature = photo(db, `deliveries/${delivery.id}/signature.png`, 2);
        extras.receiptPhoto = photo(db, `deliveries/${delivery.id}/receipt.png`, 3);
        extras.deliveredAt = backendTime(new Date(created.getTime() + 3 * 3_600_000));
      }
    });
    for (const [receiverName, address] of [
      ['Сүхбат', 'СХД, 1-р хороо'],
      ['Мягмар', 'БГД, 3-р хороолол'],
    ]) {
      const base = baseDelivery(store, 13, 'Гэрэл маркет');
      const lines = [line(201, 'Шампунь', 1, '12000')];
      store.deliveries.push({
        ...base,
        status: '1',
        receiverName,
        phone: '99990000',
        address,
        orderCode: 'GM-001',
        lines,
        price: priceOf(lines),
        received: '0',
        createdAt: backendTime(now),
        updatedAt: backendTime(now),
      });
    }
    return true;
  });
}

/** Gives a shop `count` more deliveries in every status, for long-list checks and benchmarks. */
export function seedBulkDeliveries(db: FakeDb, count: number, shop = 'Номин дэлгүүр'): void {
  const store = deliveriesStore(db);
  const merchantId = db.accounts.find((a) => a.name === shop)?.id ?? 12;
  const statuses = ['1', '2', '3', '4'];
  const start = Date.now();
  for (let i = 0; i < count; i++) {
    const [street, lat, lng] = DISTRICTS[i % DISTRICTS.length];
    const [itemId, itemName, unitPrice] = ITEMS[i % ITEMS.length];
    const lines = [line(itemId, itemName, 1 + (i % 5), unitPrice)];
    const status = statuses[i % statuses.length];
    const created = new Date(start - i * 600_000);
    store.deliveries.push({
      ...baseDelivery(store, merchantId, shop),
      status,
      receiverName: `${NAMES[i % NAMES.length]} ${i + 1}`,
      phone: `9${String(10000000 + ((i * 7919) % 9000000)).slice(1)}`,
      address: `${street}, ${1 + (i % 60)}-р байр ${1 + (i % 90)} тоот`,
      orderCode: `NM-${20000 + i}`,
      lines,
      price: priceOf(lines),
      received: status === '3' ? priceOf(lines) : '0',
      driver: status === '1' ? '' : DRIVERS[i % DRIVERS.length],
      driverId: status === '1' ? null : 31,
      destinationLatitude: lat + ((i % 17) - 8) * 0.001,
      destinationLongitude: lng + ((i % 13) - 6) * 0.001,
      createdAt: backendTime(created),
      updatedAt: backendTime(created),
    });
  }
}
