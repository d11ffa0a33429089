import { backendTime, type StoredDelivery } from './deliveries_store.ts';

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
  readAt: string | null;
  createdAt: string;
}

export function seedDrivers(): StoredDriver[] {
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
  return [
    d(31, 'Бат-Эрдэнэ', 47.9185, 106.9176, 'online', 8),
    d(32, 'Ганбаатар', 47.9076, 106.8832, 'online', 25),
    d(33, 'Дорж', 47.8941, 106.9458, 'stale', 740),
    d(34, 'Энхбаяр', 47.9302, 106.9035, 'online', 3),
    d(35, 'Мөнхжин', null, null, 'no_location', null),
    d(36, 'Сүхбат', 47.8801, 106.8605, 'offline', 7300),
    d(37, 'Төмөр', 0, 0, 'no_location', null),
    d(38, 'Цэцэгмаа', 47.9233, 106.9712, 'stale', 4000),
  ];
}

const SHOPS = [
  { merchantId: 13, shop: 'Гэрэл маркет' },
  { merchantId: 14, shop: 'Сод трейд' },
  { merchantId: 15, shop: 'Хаан бэйкери' },
];
const NAMES = ['Болд', 'Сарнай', 'Ганаа', 'Тэмүүлэн', 'Оюунаа', 'Мөнх', 'Энхжин', 'Баяраа'];
const DISTRICTS = ['БЗД', 'СХД', 'ХУД', 'ЧД', 'БГД', 'СБД', 'НД'];
const DRIVER_IDS = [31, 32, 33, 34, 38];

/**
 * The operations' share of the deliveries: `count` deliveries of the other merchants, spread
 * over every status and type and the last 30 days; every ninth has no destination point.
 */
export function seedOperationsDeliveries(
  firstId: number,
  count: number,
  drivers: readonly StoredDriver[],
  now = new Date(),
): StoredDelivery[] {
  const out: StoredDelivery[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const { merchantId, shop } = SHOPS[i % SHOPS.length];
    const status = String((i % 5) + 1);
    const driverId = status === '1' ? null : DRIVER_IDS[i % DRIVER_IDS.length];
    const driver = drivers.find((x) => x.id === driverId);
    const created = new Date(now.getTime() - i * 2.9 * 3_600_000);
    const located = i % 9 !== 4;
    out.push({
      id,
      track: `ZV${String(id).padStart(8, '0')}`,
      number: i + 1,
      orderCode: `OP-${2000 + i}`,
      status,
      merchantId,
      shop,
      branchId: 20 + (i % SHOPS.length),
      branchName: 'Төв салбар',
      receiverName: NAMES[i % NAMES.length],
      phone: `88${String(100000 + i * 37).slice(-6)}`,
      phone2: '',
      address: `${DISTRICTS[i % DISTRICTS.length]}, ${(i % 20) + 1}-р хороо, ${(i % 40) + 1}-р байр`,
      comment: '',
      type: (i % 4) + 1,
      price: String(15000 + (i % 10) * 2500),
      received: '0',
      deliveryPrice: 3500,
      driverId,
      driver: driver?.name ?? '',
      destinationLatitude: located ? 47.88 + ((i * 7) % 60) / 1000 : null,
      destinationLongitude: located ? 106.83 + ((i * 13) % 150) / 1000 : null,
      lines: [],
      photos: [],
      createdBy: 1,
      createdAt: backendTime(created),
      updatedAt: backendTime(created),
      cancelReason: null,
    });
  }
  return out;
}

/** Administrator 1 has 150 unread (and a few read); dispatcher 2 has 3 unread and 2 read. */
export function seedNotifications(now = new Date()): StoredNotification[] {
  const out: StoredNotification[] = [];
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
  add(2, 3, false);
  add(2, 2, true);
  add(1, 150, false);
  add(1, 5, true);
  return out;
}
