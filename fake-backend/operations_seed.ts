/*
 * Generates the operations side of the fake backend: drivers, the goods they hold, deliveries of
 * given shops and staff notifications. Three of the functions return fresh data and leave storing
 * it to the caller, while seedOperationsDeliveries writes into the table it receives. That one
 * also needs a driver list, and the result of seedDrivers fits. Drivers and their goods are tied
 * together by the ids in SEED.drivers. Values come from the loop index rather than chance, so
 * apart from times, equal arguments and an equal table give equal data.
 */
import type { Customer } from './customers_store.ts';
import { backendTime, type DeliveriesTable, DELIVERY_STATUS } from './deliveries_store.ts';
import { SEED } from './seed.ts';

/** A driver as the operations area keeps it; positions move on every read. */
export interface StoredDriver {
  id: number;
  name: string;
  phone: string;
  /** Home position; the reported one drifts around it. */
  latitude: number | null;
  longitude: number | null;
  locationStatus: 'online' | 'stale' | 'no_location' | 'offline';
  secondsSinceUpdate: number | null;
  active: boolean;
}

export interface StoredNotification {
  id: number;
  accountId: number;
  title: string;
  body: string;
  /**
   * Null while the notification is unread.
   */
  readAt: string | null;
  createdAt: string;
}

export function seedDrivers(): StoredDriver[] {
  // The id is padded to four digits, so 7 would give 99000007; a longer id isn't cut and makes a
  // longer number.
  const d = (
    id: number,
    name: string,
    latitude: number | null,
    longitude: number | null,
    locationStatus: StoredDriver['locationStatus'],
    secondsSinceUpdate: number | null,
  ): StoredDriver => ({
    id,
    name,
    phone: `9900${String(id).padStart(4, '0')}`,
    latitude,
    longitude,
    locationStatus,
    secondsSinceUpdate,
    active: true,
  });
  // Name, latitude, longitude, location status and seconds since the last update.
  const rows: [
    string,
    number | null,
    number | null,
    StoredDriver['locationStatus'],
    number | null,
  ][] = [
    [SEED.driver.name, 47.9185, 106.9176, 'online', 8],
    ['Ганбаатар', 47.9076, 106.8832, 'online', 25],
    ['Дорж', 47.8941, 106.9458, 'stale', 740],
    ['Энхбаяр', 47.9302, 106.9035, 'online', 3],
    ['Мөнхжин', null, null, 'no_location', null],
    ['Сүхбат', 47.8801, 106.8605, 'offline', 7300],
    // A point at 0, 0 stands for no position.
    ['Төмөр', 0, 0, 'no_location', null],
    ['Цэцэгмаа', 47.9233, 106.9712, 'stale', 4000],
  ];
  // Ids are matched by position, so SEED.drivers needs an entry for each row and reordering either
  // list gives drivers other ids.
  return rows.map(([name, lat, lng, status, age], i) =>
    d(SEED.drivers[i], name, lat, lng, status, age),
  );
}

/** One kind of goods a driver holds. */
export interface StoredDriverItem {
  itemId: number;
  itemName: string;
  quantity: number;
}

/** The goods the drivers hold, by driver id; the ones not listed hold none. */
export function seedDriverItems(): Map<number, StoredDriverItem[]> {
  const [first, second, third] = SEED.drivers;
  return new Map([
    [
      first,
      [
        { itemId: 101, itemName: 'Цэвэр ус 0.5л', quantity: 24 },
        { itemId: 104, itemName: 'Кофе 250гр', quantity: 3 },
      ],
    ],
    [second, [{ itemId: 102, itemName: 'Талх', quantity: 6 }]],
    [third, []],
  ]);
}

/**
 * Eight names against seven districts: the cycles drift apart, and a pairing returns only after 56
 * deliveries.
 */
const NAMES = ['Болд', 'Сарнай', 'Ганаа', 'Тэмүүлэн', 'Оюунаа', 'Мөнх', 'Энхжин', 'Баяраа'];
const DISTRICTS = ['БЗД', 'СХД', 'ХУД', 'ЧД', 'БГД', 'СБД', 'НД'];

/**
 * Adds the operations' share of the deliveries to the table: `count` deliveries of the other
 * shops, over every status and type and the last 30 days, newest first; every ninth has no
 * destination point.
 */
export function seedOperationsDeliveries(
  table: DeliveriesTable,
  shops: readonly Customer[],
  drivers: readonly StoredDriver[],
  count: number,
  now = new Date(),
): void {
  // Stale drivers and those without a location still get deliveries; only offline ones are left
  // out.
  const onDuty = drivers.filter((d) => d.locationStatus !== 'offline');
  // Runs from the oldest to the newest, so that ids rise with creation time and index 0, created
  // now, gets the highest. Steps of 2.9 hours put index 248 at 719.2 hours, just inside 30 days.
  for (let i = count - 1; i >= 0; i--) {
    // With a positive count there must be at least one shop, and each shop used needs a branch, or
    // reading the fields below throws.
    const shop = shops[i % shops.length];
    const branch = shop.branches[i % shop.branches.length];
    // Cycles through '1' to '5'. The last is not in DELIVERY_STATUS, which covers a code that
    // counts as cancelled.
    const status = String((i % 5) + 1);
    // With nobody on duty the lookup gives undefined, which ends up as a null driverId and an
    // empty name.
    const driver = status === DELIVERY_STATUS.registered ? null : onDuty[i % onDuty.length];
    // Indexes 4, 13, 22 and so on have no point. Others are spread over a small grid: index 10
    // lands at 47.89, 106.96.
    const located = i % 9 !== 4;
    table.add(
      {
        orderCode: `OP-${2000 + i}`,
        status,
        merchantId: shop.id,
        shop: shop.name.trim(),
        branchId: branch.id,
        branchName: branch.name,
        receiverName: NAMES[i % NAMES.length],
        phone: `88${String(100000 + i * 37).slice(-6)}`,
        phone2: '',
        address: `${DISTRICTS[i % DISTRICTS.length]}, ${(i % 20) + 1}-р хороо, ${(i % 40) + 1}-р байр`,
        comment: '',
        type: (i % 4) + 1,
        price: String(15000 + (i % 10) * 2500),
        received: '0',
        deliveryPrice: 3500,
        driverId: driver?.id ?? null,
        driver: driver?.name ?? '',
        destinationLatitude: located ? 47.88 + ((i * 7) % 60) / 1000 : null,
        destinationLongitude: located ? 106.83 + ((i * 13) % 150) / 1000 : null,
        lines: [],
        photos: [],
        createdBy: SEED.admin.id,
        createdAt: backendTime(new Date(now.getTime() - i * 2.9 * 3_600_000)),
      },
      now,
    );
  }
}

/** The administrator has 150 unread (and a few read); the dispatcher 3 unread and 2 read. */
export function seedNotifications(now = new Date()): StoredNotification[] {
  const out: StoredNotification[] = [];
  // Shared by the add calls below, so ids don't repeat across accounts. It also sets the age, ten
  // minutes per id: number 160, the last, is 26 hours 40 minutes old.
  let id = 1;
  const add = (accountId: number, n: number, read: boolean) => {
    for (let i = 0; i < n; i++) {
      const created = backendTime(new Date(now.getTime() - id * 600_000));
      out.push({
        id,
        accountId,
        title: read ? `Хүргэлт хүргэгдлээ #${id}` : `Шинэ хүргэлт бүртгэгдлээ #${id}`,
        body: i % 3 === 0 ? '' : `Захиалга ZV${String(1000 + id).padStart(8, '0')}`,
        readAt: read ? created : null,
        createdAt: created,
      });
      id += 1;
    }
  };
  // Order matters: within an account the unread ones are added first and so are newer than the
  // read ones.
  add(SEED.dispatcher.id, 3, false);
  add(SEED.dispatcher.id, 2, true);
  add(SEED.admin.id, 150, false);
  add(SEED.admin.id, 5, true);
  return out;
}
