import type { Context } from 'hono';
import type { FakeAccount, FakeDb } from '../db.ts';
import {
  addDelivery,
  type StoredDeliveryLine,
  type StoredDeliveryPhoto,
} from '../deliveries_store.ts';
import type { FakeEnv, RouteModule } from '../env.ts';
import { errorReply } from '../errors.ts';

type Ctx = Context<FakeEnv>;

interface CatalogueItem {
  id: number;
  name: string;
  /** Sent as the backend has it: a text, a number or nothing. */
  defaultUnitPrice: string | number | null;
  /** Some rows carry the id as text, as the real backend does now and then. */
  idAsText?: boolean;
}

interface Branch {
  id: number;
  name: string;
  address: string;
  phone1: string;
  /** Older rows use name/address/phone1 instead of the merchant-prefixed keys. */
  legacyKeys?: boolean;
}

interface CreationCustomer {
  id: number;
  name: string;
  branches: Branch[];
  items: CatalogueItem[];
  /** null: the options carry no delivery types at all. */
  typePrices: { type: number | string; price: number | string | null }[] | null;
  /** Answers its options without the `data` wrapper. */
  bareOptions?: boolean;
}

const NOMIN_ITEMS: CatalogueItem[] = [
  { id: 101, name: 'Цэвэр ус 0.5л', defaultUnitPrice: '1,500' },
  { id: 102, name: 'Талх', defaultUnitPrice: 3200, idAsText: true },
  { id: 103, name: 'Сүү 1л', defaultUnitPrice: null },
  { id: 104, name: 'Кофе 250гр', defaultUnitPrice: '18900.00' },
  { id: 105, name: 'Шоколад', defaultUnitPrice: ' ' },
];

const DEFAULT_TYPE_PRICES: CreationCustomer['typePrices'] = [
  { type: '1', price: '3500' },
  { type: 2, price: 5000 },
  { type: 3, price: '7000.5' },
  { type: '4', price: null },
];

function seedCustomers(): CreationCustomer[] {
  return [
    {
      id: 12,
      name: 'Номин дэлгүүр',
      branches: [
        { id: 7, name: 'Төв салбар', address: 'СБД, Энхтайвны өргөн чөлөө 5', phone1: '77001122' },
        {
          id: 8,
          name: 'Зайсан салбар',
          address: 'ХУД, Зайсан 44',
          phone1: '77003344',
          legacyKeys: true,
        },
      ],
      items: NOMIN_ITEMS,
      typePrices: DEFAULT_TYPE_PRICES,
    },
    {
      id: 13,
      name: ' Гэрэл маркет ',
      branches: [
        { id: 21, name: 'Гэрэл 1', address: 'БГД, 3-р хороолол', phone1: '' },
        { id: 22, name: 'Гэрэл 2', address: 'СХД, 1-р хороо', phone1: '' },
      ],
      items: [
        { id: 201, name: 'Будаа 1кг', defaultUnitPrice: '4200' },
        { id: 202, name: 'Гурил 5кг', defaultUnitPrice: null },
      ],
      typePrices: null,
    },
    {
      id: 14,
      name: 'Сод трейд',
      branches: [{ id: 31, name: 'Сод агуулах', address: 'ЧД, 6-р хороо', phone1: '' }],
      items: [{ id: 301, name: 'Угаалгын нунтаг', defaultUnitPrice: 12500, idAsText: true }],
      typePrices: DEFAULT_TYPE_PRICES,
      bareOptions: true,
    },
    {
      id: 15,
      name: 'Хаан бэйкери',
      branches: [{ id: 41, name: 'Хаан төв', address: 'БЗД, 13-р хороолол', phone1: '' }],
      items: [{ id: 401, name: 'Бялуу', defaultUnitPrice: '45000' }],
      typePrices: [{ type: 2, price: '6000' }],
    },
  ];
}

/** What the backend was sent for a creation, in wire order; tests read it. */
export interface ReceivedCreation {
  path: string;
  fields: [string, string][];
  files: { field: string; fileName: string; contentType: string; size: number }[];
}

export function receivedCreations(db: FakeDb): ReceivedCreation[] {
  return db.collection<ReceivedCreation[]>('creationRequests', () => []);
}

function customers(db: FakeDb): CreationCustomer[] {
  return db.collection('creationCustomers', seedCustomers);
}

function customerById(db: FakeDb, id: number): CreationCustomer | undefined {
  return customers(db).find((c) => c.id === id);
}

const forbidden = (c: Ctx) =>
  errorReply(c, 403, 'Энэ үйлдлийг хийх эрхгүй байна.', { code: 'forbidden' });

const isMerchant = (account: FakeAccount) => account.role === 'customer';
const isOperations = (account: FakeAccount) =>
  account.role === 'admin' || account.role === 'dispatcher';

function itemRow(item: CatalogueItem): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: item.idAsText ? String(item.id) : item.id,
    name: item.name,
    movement_quantity: '0',
  };
  if (item.defaultUnitPrice !== null) row.default_unit_price = item.defaultUnitPrice;
  return row;
}

function branchRow(branch: Branch): Record<string, unknown> {
  return branch.legacyKeys
    ? { id: String(branch.id), name: branch.name, address: branch.address, phone1: branch.phone1 }
    : {
        id: branch.id,
        merchantName: branch.name,
        merchantAddress: branch.address,
        merchantPhone1: branch.phone1,
        merchantPhone2: null,
      };
}

function typePriceOf(customer: CreationCustomer | undefined, type: number): number {
  const found = (customer?.typePrices ?? DEFAULT_TYPE_PRICES ?? []).find(
    (t) => Number(t.type) === type,
  );
  const price = Number(found?.price ?? NaN);
  return Number.isFinite(price) ? price : 3500;
}

const INTEGER = /^-?\d+$/;
const MONEY = /^\d+(\.\d{1,2})?$/;
const REAL = /^-?\d+(\.\d+)?$/;

interface ParsedForm {
  fields: Map<string, string>;
  order: [string, string][];
  files: { field: string; value: File | string }[];
}

async function readForm(c: Ctx): Promise<ParsedForm | null> {
  const contentType = c.req.header('Content-Type') ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) return null;
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return null;
  }
  const parsed: ParsedForm = { fields: new Map(), order: [], files: [] };
  for (const [name, value] of form.entries()) {
    if (name === 'image[]' || name === 'image') {
      parsed.files.push({ field: name, value });
    } else if (typeof value === 'string') {
      parsed.fields.set(name, value);
      parsed.order.push([name, value]);
    }
  }
  return parsed;
}

function record(db: FakeDb, path: string, form: ParsedForm): void {
  receivedCreations(db).push({
    path,
    fields: form.order,
    files: form.files.map(({ field, value }) =>
      typeof value === 'string'
        ? { field, fileName: '', contentType: 'text/plain', size: value.length }
        : { field, fileName: value.name, contentType: value.type, size: value.size },
    ),
  });
}

function isImage(value: File | string): value is File {
  return typeof value !== 'string' && value.type.toLowerCase().startsWith('image/');
}

/** Laravel-style 422: the first message on top, every message under its field. */
function invalid(c: Ctx, errors: Record<string, string[]>) {
  const first = Object.values(errors)[0]?.[0] ?? 'Оруулсан мэдээлэл буруу байна.';
  return errorReply(c, 422, first, { code: 'validation_failed', errors });
}

interface ValidCreation {
  lines: StoredDeliveryLine[];
  branch: Branch;
  type: number;
  photos: StoredDeliveryPhoto[];
}

async function validateCreation(
  form: ParsedForm,
  owner: CreationCustomer | undefined,
  errors: Record<string, string[]>,
): Promise<ValidCreation | null> {
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);
  const text = (key: string) => form.fields.get(key) ?? '';

  if (text('phone').trim() === '') add('phone', 'Утасны дугаар заавал оруулна уу.');
  if (text('address').trim() === '') add('address', 'Хаяг заавал оруулна уу.');

  const merchantId = text('merchant_id').trim();
  const branch = INTEGER.test(merchantId)
    ? owner?.branches.find((b) => b.id === Number(merchantId))
    : undefined;
  if (merchantId === '') add('merchant_id', 'Салбар сонгоно уу.');
  else if (!branch) add('merchant_id', 'Сонгосон салбар олдсонгүй.');

  const typeText = text('type').trim();
  const type = INTEGER.test(typeText) ? Number(typeText) : NaN;
  if (!(type >= 1 && type <= 4)) add('type', 'Хүргэлтийн төрөл буруу байна.');

  for (const key of ['price', 'received']) {
    const value = text(key).trim();
    if (value !== '' && !MONEY.test(value)) add(key, 'Дүн буруу байна.');
  }

  const lat = text('destination_latitude').trim();
  const lng = text('destination_longitude').trim();
  if (lat !== '' || lng !== '') {
    const latitude = Number(lat);
    const longitude = Number(lng);
    if (!REAL.test(lat) || !(latitude >= -90 && latitude <= 90)) {
      add('destination_latitude', 'Өргөрөг буруу байна.');
    }
    if (!REAL.test(lng) || !(longitude >= -180 && longitude <= 180)) {
      add('destination_longitude', 'Уртраг буруу байна.');
    }
  }

  const rows = new Map<number, Map<string, string>>();
  for (const [name, value] of form.order) {
    const match = /^lines\[(\d+)\]\[([a-z_]+)\]$/.exec(name);
    if (!match) continue;
    const index = Number(match[1]);
    if (!rows.has(index)) rows.set(index, new Map());
    rows.get(index)!.set(match[2], value);
  }
  const lines: StoredDeliveryLine[] = [];
  if (rows.size === 0) add('lines', 'Дор хаяж нэг бараа сонгоно уу.');
  for (const [i, row] of [...rows].sort(([a], [b]) => a - b)) {
    const itemId = (row.get('item_id') ?? '').trim();
    const item = INTEGER.test(itemId)
      ? owner?.items.find((it) => it.id === Number(itemId))
      : undefined;
    if (!item) add(`lines.${i}.item_id`, 'Сонгосон бараа олдсонгүй.');
    const quantityText = (row.get('quantity') ?? '').trim();
    const bonusText = (row.get('bonus_quantity') ?? '0').trim();
    const quantity = INTEGER.test(quantityText) ? Number(quantityText) : NaN;
    const bonus = INTEGER.test(bonusText) ? Number(bonusText) : NaN;
    if (!(quantity >= 0)) add(`lines.${i}.quantity`, 'Тоо хэмжээ буруу байна.');
    if (!(bonus >= 0)) add(`lines.${i}.bonus_quantity`, 'Бонус тоо хэмжээ буруу байна.');
    if (quantity === 0 && bonus === 0) {
      add(`lines.${i}.quantity`, 'Зарсан болон бонусын аль нэг нь 1-ээс их байх ёстой.');
    }
    const unitPrice = row.has('unit_price') ? (row.get('unit_price') ?? '').trim() : null;
    if (unitPrice !== null && !MONEY.test(unitPrice)) {
      add(`lines.${i}.unit_price`, 'Нэгж үнэ буруу байна.');
    }
    if (item) {
      lines.push({
        itemId: item.id,
        itemName: item.name,
        quantity,
        bonusQuantity: bonus,
        unitPrice,
        comment: row.get('comment') ?? '',
      });
    }
  }

  const photos: StoredDeliveryPhoto[] = [];
  for (const [i, { field, value }] of form.files.entries()) {
    if (field !== 'image[]' || !isImage(value)) {
      add(`image.${i}`, 'Зөвхөн зураг хавсаргана уу.');
      continue;
    }
    photos.push({
      path: '',
      fileName: value.name,
      contentType: value.type,
      bytes: new Uint8Array(await value.arrayBuffer()),
    });
  }

  if (Object.keys(errors).length > 0 || !branch) return null;
  return { lines, branch, type, photos };
}

async function createFor(
  c: Ctx,
  db: FakeDb,
  path: string,
  ownerOf: (form: ParsedForm, errors: Record<string, string[]>) => CreationCustomer | undefined,
) {
  // A body that is not multipart is read as an empty form: every required field is missing.
  const form: ParsedForm = (await readForm(c)) ?? { fields: new Map(), order: [], files: [] };
  record(db, path, form);
  const errors: Record<string, string[]> = {};
  const owner = ownerOf(form, errors);
  const valid = await validateCreation(form, owner, errors);
  if (!valid || !owner) return invalid(c, errors);
  const field = (key: string) => (form.fields.get(key) ?? '').trim();
  const lat = field('destination_latitude');
  const lng = field('destination_longitude');
  const delivery = addDelivery(db, {
    merchantId: owner.id,
    shop: owner.name.trim(),
    branchId: valid.branch.id,
    branchName: valid.branch.name,
    receiverName: field('receiver_name'),
    phone: field('phone'),
    phone2: field('phone2'),
    address: field('address'),
    orderCode: field('order_code'),
    comment: field('comment'),
    type: valid.type,
    price: field('price'),
    received: field('received') || '0',
    deliveryPrice: typePriceOf(owner, valid.type),
    driverId: null,
    driver: '',
    destinationLatitude: lat === '' ? null : Number(lat),
    destinationLongitude: lng === '' ? null : Number(lng),
    lines: valid.lines,
    photos: [],
    createdBy: c.get('account').id,
  });
  delivery.photos = valid.photos.map((photo, i) => ({
    ...photo,
    path: `storage/deliveries/${delivery.id}/${i + 1}-${photo.fileName}`,
  }));
  return c.json(
    {
      success: true,
      message: 'Хүргэлт амжилттай үүслээ.',
      data: {
        // The backend sends these as texts.
        id: String(delivery.id),
        track: delivery.track,
        order_code: delivery.orderCode,
        number: delivery.number,
        status: delivery.status,
        deliveryprice: String(delivery.deliveryPrice),
        shop: delivery.shop,
      },
    },
    201,
  );
}

/** A fixed reading, whatever the photograph shows. */
const SAMPLE_READING = {
  receiver_name: ' Батбаяр ',
  phone: 99112233,
  phone2: null,
  address: 'БЗД, 26-р хороо, Нарантуул 12-34',
  additional_info: 'Орой 18 цагаас хойш',
  raw_text: 'Батбаяр 99112233 БЗД 26-р хороо Нарантуул 12-34',
  warnings: ['Хоёр дахь утасны дугаар уншигдсангүй', ''],
};

function positiveInt(text: string | undefined, fallback: number): number | null {
  if (text === undefined) return fallback;
  const value = text.trim();
  return INTEGER.test(value) && Number(value) >= 1 ? Number(value) : null;
}

function optionsBody(customer: CreationCustomer): Record<string, unknown> {
  const options: Record<string, unknown> = {
    merchants: customer.branches.map(branchRow),
    items: customer.items.map(itemRow),
  };
  if (customer.typePrices !== null) {
    // One customer's options nest the types one level deeper, as older replies do.
    options[customer.id === 15 ? 'types' : 'delivery_types'] =
      customer.id === 15 ? { data: customer.typePrices } : customer.typePrices;
  }
  return customer.bareOptions ? { success: true, ...options } : { success: true, data: options };
}

export const creationRoutes: RouteModule = (api, db) => {
  api.get('/merchant/items', (c) => {
    const account = c.get('account');
    if (!isMerchant(account)) return forbidden(c);
    db.countHit('/merchant/items');
    const items = customerById(db, account.id)?.items ?? [];
    // A row without an id and a row that is not an object, as the real list sometimes has.
    return c.json({ success: true, data: [...items.map(itemRow), { name: 'Нэргүй' }, 0] });
  });

  api.get('/delivery/merchant/:id', (c) => {
    const id = c.req.param('id');
    const customer = INTEGER.test(id) ? customerById(db, Number(id)) : undefined;
    return c.json({ success: true, data: (customer?.branches ?? []).map(branchRow) });
  });

  api.get('/delivery/defaultprice', (c) => c.json({ success: true, data: DEFAULT_TYPE_PRICES }));

  api.post('/merchant/deliveries', (c) => {
    const account = c.get('account');
    if (!isMerchant(account)) return forbidden(c);
    return createFor(c, db, '/merchant/deliveries', () => customerById(db, account.id));
  });

  api.post('/merchant/deliveries/parse-image', async (c) => {
    if (!isMerchant(c.get('account'))) return forbidden(c);
    const form = await readForm(c);
    const image = form?.files.find((f) => f.field === 'image')?.value;
    if (!image || !isImage(image)) {
      return invalid(c, { image: ['Зураг хавсаргана уу.'] });
    }
    return c.json({ success: true, data: SAMPLE_READING });
  });

  api.get('/operations/delivery-create/customers', (c) => {
    if (!isOperations(c.get('account'))) return forbidden(c);
    // Counted with the query as sent, so tests can check which parameters went out.
    db.countHit(`/operations/delivery-create/customers${new URL(c.req.url).search}`);
    const page = positiveInt(c.req.query('page'), 1);
    const perPage = positiveInt(c.req.query('per_page'), 20);
    if (page === null || perPage === null || perPage > 100) {
      return invalid(c, { per_page: ['Хуудаслалт буруу байна.'] });
    }
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const found = customers(db).filter(
      (customer) =>
        q === '' || customer.name.toLowerCase().includes(q) || String(customer.id) === q,
    );
    const rows = found.slice((page - 1) * perPage, page * perPage).map((customer) => ({
      // Ids arrive as numbers or texts.
      id: customer.id % 2 === 1 ? String(customer.id) : customer.id,
      name: customer.name,
    }));
    return c.json({
      success: true,
      data: rows,
      current_page: page,
      per_page: perPage,
      total: found.length,
    });
  });

  api.get('/operations/delivery-create/customers/:id/options', (c) => {
    if (!isOperations(c.get('account'))) return forbidden(c);
    const id = c.req.param('id');
    const customer = INTEGER.test(id) ? customerById(db, Number(id)) : undefined;
    if (!customer) return errorReply(c, 404, 'Захиалагч олдсонгүй.', { code: 'not_found' });
    return c.json(optionsBody(customer));
  });

  api.post('/operations/deliveries', (c) => {
    if (!isOperations(c.get('account'))) return forbidden(c);
    return createFor(c, db, '/operations/deliveries', (form, errors) => {
      const id = (form.fields.get('customer_id') ?? '').trim();
      const customer = INTEGER.test(id) ? customerById(db, Number(id)) : undefined;
      if (!customer) errors.customer_id = ['Захиалагч олдсонгүй.'];
      return customer;
    });
  });
};
