import { ControlError, type FakeArea } from './area.ts';
import { defineSlice, type FakeDb } from './db.ts';
import { SEED } from './seed.ts';

/** Status codes as the backend stores them; any other code counts as cancelled. */
export const DELIVERY_STATUS = {
  registered: '1',
  assigned: '2',
  delivered: '3',
  cancelled: '4',
} as const;

export interface StoredDeliveryLine {
  itemId: number;
  itemName: string;
  quantity: number;
  bonusQuantity: number;
  /** Tugrik as sent, without grouping; null when the line has no price. */
  unitPrice: string | null;
  comment: string;
}

/** A photograph uploaded with a delivery; its bytes are in the stored files under `path`. */
export interface StoredDeliveryPhoto {
  /** Relative storage path, as the backend lists it ("storage/deliveries/…"). */
  path: string;
  fileName: string;
  contentType: string;
}

export interface StoredDelivery {
  id: number;
  track: string;
  /** Running number within the merchant. */
  number: number;
  orderCode: string;
  status: string;
  /** The merchant account (shop) the delivery belongs to. */
  merchantId: number;
  /** The shop's name, which the merchant lists are keyed by. */
  shop: string;
  branchId: number;
  branchName: string;
  receiverName: string;
  phone: string;
  phone2: string;
  address: string;
  comment: string;
  /** Delivery type 1 to 4. */
  type: number;
  /** Goods amount in tugrik, as sent. */
  price: string;
  received: string;
  /** The delivery fee in tugrik. */
  deliveryPrice: number;
  driverId: number | null;
  driver: string;
  destinationLatitude: number | null;
  destinationLongitude: number | null;
  lines: StoredDeliveryLine[];
  photos: StoredDeliveryPhoto[];
  /** Account that created it (the merchant itself or operations staff). */
  createdBy: number;
  /** Local time without zone, "YYYY-MM-DD HH:mm:ss", as the backend writes it. */
  createdAt: string;
  updatedAt: string;
  cancelReason: string | null;
}

export type NewDelivery = Omit<
  StoredDelivery,
  'id' | 'track' | 'number' | 'createdAt' | 'updatedAt' | 'status' | 'cancelReason'
> &
  Partial<Pick<StoredDelivery, 'status' | 'createdAt' | 'cancelReason'>>;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The backend's local time text. */
export function backendTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function trackOf(id: number): string {
  return `ZV${String(id).padStart(8, '0')}`;
}

interface SeedRow {
  status: string;
  receiverName: string;
  phone: string;
  address: string;
  orderCode: string;
  driverId: number | null;
  lines: [number, string, number, string | null][];
  daysAgo: number;
  latitude?: number;
  longitude?: number;
  cancelReason?: string;
}

const SEED_ROWS: SeedRow[] = [
  {
    status: '1',
    receiverName: 'Болд',
    phone: '99118822',
    address: 'БЗД, 3-р хороо, 15-р байр 24 тоот',
    orderCode: 'NM-1001',
    driverId: null,
    lines: [[101, 'Цэвэр ус 0.5л', 6, '1500']],
    daysAgo: 0,
    latitude: 47.9138,
    longitude: 106.9551,
  },
  {
    status: '1',
    receiverName: 'Сарнай',
    phone: '88001122',
    address: 'СХД, 20-р хороо, Нарны хороолол 5-12',
    orderCode: 'NM-1002',
    driverId: null,
    lines: [
      [102, 'Талх', 2, '3200'],
      [103, 'Сүү 1л', 1, null],
    ],
    daysAgo: 1,
  },
  {
    status: '2',
    receiverName: 'Ганаа',
    phone: '95112233',
    address: 'ХУД, 11-р хороо, Зайсан 44',
    orderCode: 'NM-0990',
    driverId: SEED.driver.id,
    lines: [[104, 'Кофе 250гр', 1, '18900']],
    daysAgo: 1,
    latitude: 47.8864,
    longitude: 106.9057,
  },
  {
    status: '2',
    receiverName: 'Тэмүүлэн',
    phone: '99887766',
    address: 'ЧД, 4-р хороо, 8-р байр',
    orderCode: 'NM-0991',
    driverId: SEED.driver.id,
    lines: [[101, 'Цэвэр ус 0.5л', 12, '1500']],
    daysAgo: 2,
  },
  {
    status: '3',
    receiverName: 'Оюунаа',
    phone: '88776655',
    address: 'БГД, 2-р хороо, 3-р хороолол 17',
    orderCode: 'NM-0950',
    driverId: SEED.driver.id,
    lines: [
      [102, 'Талх', 3, '3200'],
      [104, 'Кофе 250гр', 1, '18900'],
    ],
    daysAgo: 5,
  },
  {
    status: '3',
    receiverName: 'Мөнх',
    phone: '99001100',
    address: 'СБД, 1-р хороо, Их тойруу 12',
    orderCode: 'NM-0951',
    driverId: SEED.driver.id,
    lines: [[103, 'Сүү 1л', 4, '2800']],
    daysAgo: 6,
  },
  {
    status: '4',
    receiverName: 'Энхжин',
    phone: '95556677',
    address: 'НД, 7-р хороо, 21-р байр',
    orderCode: 'NM-0930',
    driverId: null,
    lines: [[101, 'Цэвэр ус 0.5л', 2, '1500']],
    daysAgo: 8,
    cancelReason: 'Хүлээн авагч татгалзсан',
  },
  {
    status: '5',
    receiverName: 'Баяраа',
    phone: '99445566',
    address: 'БЗД, 26-р хороо, 2-р байр',
    orderCode: 'NM-0931',
    driverId: null,
    lines: [[102, 'Талх', 1, '3200']],
    daysAgo: 9,
  },
];

/**
 * Every delivery of the backend, of all shops and statuses. Areas read and change deliveries
 * through it; state a delivery row does not carry goes in the area's own slice, keyed by id.
 */
export class DeliveriesTable {
  readonly rows: StoredDelivery[] = [];

  constructor(private nextId = 501) {}

  find(id: number): StoredDelivery | undefined {
    return this.rows.find((d) => d.id === id);
  }

  ofMerchant(merchantId: number): StoredDelivery[] {
    return this.rows.filter((d) => d.merchantId === merchantId);
  }

  /** Stores a new delivery as registered and gives it an id, a track code and a number. */
  add(input: NewDelivery, now = new Date()): StoredDelivery {
    const id = this.nextId++;
    const time = backendTime(now);
    const delivery: StoredDelivery = {
      status: DELIVERY_STATUS.registered,
      cancelReason: null,
      createdAt: time,
      ...input,
      id,
      track: trackOf(id),
      number: this.ofMerchant(input.merchantId).length + 1,
      updatedAt: time,
    };
    this.rows.push(delivery);
    return delivery;
  }

  /** Changes a stored delivery in place; undefined when there is none with that id. */
  update(id: number, changes: Partial<Omit<StoredDelivery, 'id'>>): StoredDelivery | undefined {
    const delivery = this.find(id);
    if (!delivery) return undefined;
    Object.assign(delivery, changes, { updatedAt: backendTime(new Date()) });
    return delivery;
  }
}

/**
 * Deliveries of the demo merchant in every status (the seed rows, then repeats of them up to
 * `count`), newest first.
 */
export function seedDeliveries(count = SEED_ROWS.length, now = new Date()): DeliveriesTable {
  const table = new DeliveriesTable(Math.max(501, 401 + count));
  for (let i = 0; i < count; i++) {
    const row = SEED_ROWS[i % SEED_ROWS.length];
    const created = new Date(now.getTime() - row.daysAgo * 86_400_000 - i * 3_600_000);
    const id = 401 + i;
    table.rows.push({
      id,
      track: trackOf(id),
      number: i + 1,
      orderCode: i < SEED_ROWS.length ? row.orderCode : `${row.orderCode}-${i}`,
      status: row.status,
      merchantId: SEED.merchant.id,
      shop: SEED.merchant.name,
      branchId: SEED.merchantBranches.main.id,
      branchName: SEED.merchantBranches.main.name,
      receiverName: row.receiverName,
      phone: row.phone,
      phone2: '',
      address: row.address,
      comment: '',
      type: 1,
      price: String(
        row.lines.reduce((sum, [, , quantity, price]) => sum + quantity * Number(price ?? 0), 0),
      ),
      received: '0',
      deliveryPrice: 3500,
      driverId: row.driverId,
      driver: row.driverId === null ? '' : SEED.driver.name,
      destinationLatitude: row.latitude ?? null,
      destinationLongitude: row.longitude ?? null,
      lines: row.lines.map(([itemId, itemName, quantity, unitPrice]) => ({
        itemId,
        itemName,
        quantity,
        bonusQuantity: 0,
        unitPrice,
        comment: '',
      })),
      photos: [],
      createdBy: SEED.merchant.id,
      createdAt: backendTime(created),
      updatedAt: backendTime(created),
      cancelReason: row.cancelReason ?? null,
    });
  }
  return table;
}

/** The one deliveries table of a backend. */
export const deliveries = defineSlice('deliveries', () => seedDeliveries());

export function findDelivery(db: FakeDb, id: number): StoredDelivery | undefined {
  return deliveries.of(db).find(id);
}

/** Controls of the deliveries table: `deliveries/seed` with `{ count }` seeds that many. */
export const deliveriesArea: FakeArea = {
  name: 'deliveries',
  controls: {
    seed(db, body) {
      const count = (body as { count?: unknown } | null)?.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
        throw new ControlError('count must be a whole number from 0');
      }
      deliveries.set(db, seedDeliveries(count));
      return { count };
    },
  },
};
