/*
 * Creates deliveries over two POST routes that share one handler and differ only in how the owning
 * customer is found. The handler reads the multipart form, records it, looks up the owner,
 * validates, stores the delivery and then saves its photographs. The owner callback and the
 * validator write into the same `errors` object, so one refusal carries the problems of both.
 * Nothing reaches the delivery store until the checks have passed.
 */
import type { Context } from 'hono';
import type { FakeArea } from '../area.ts';
import { customerById, typePriceOf, type Customer } from '../customers_store.ts';
import { defineSlice, type FakeDb } from '../db.ts';
import { deliveries } from '../deliveries_store.ts';
import type { FakeEnv } from '../env.ts';
import { storedFiles } from '../files_store.ts';
import { requireRole, ROLES } from '../middleware.ts';
import { EMPTY_FORM, readForm, validateCreation, type ParsedForm } from './creation_form.ts';
import { idOf, invalid } from './wire.ts';

/** What the backend was sent for a creation, in wire order; tests read it. */
export interface ReceivedCreation {
  path: string;
  fields: [string, string][];
  files: { field: string; fileName: string; contentType: string; size: number }[];
}

const creationRequests = defineSlice('creation.requests', (): ReceivedCreation[] => []);

export function receivedCreations(db: FakeDb): ReceivedCreation[] {
  return creationRequests.of(db);
}

/**
 * Called before validation, so refused creations are listed too. An image part that arrived as
 * plain text gets an empty file name, and its `size` counts characters, not bytes.
 */
function record(db: FakeDb, path: string, form: ParsedForm): void {
  creationRequests.of(db).push({
    path,
    fields: form.order,
    files: form.files.map(({ field, value }) =>
      typeof value === 'string'
        ? { field, fileName: '', contentType: 'text/plain', size: value.length }
        : { field, fileName: value.name, contentType: value.type, size: value.size },
    ),
  });
}

/** A file name that stays one segment of a storage path. */
function safeFileName(name: string): string {
  // `../a b.jpg` first becomes `.._a_b.jpg`, then loses its leading dots and ends as `_a_b.jpg`. A
  // name made only of dots ends up empty and falls back to `photo`.
  return name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'photo';
}

async function createFor(
  c: Context<FakeEnv>,
  db: FakeDb,
  path: string,
  ownerOf: (form: ParsedForm, errors: Record<string, string[]>) => Customer | undefined,
) {
  // A body that is not multipart is read as an empty form: every required field is missing.
  const form = (await readForm(c)) ?? EMPTY_FORM;
  record(db, path, form);
  const errors: Record<string, string[]> = {};
  const owner = ownerOf(form, errors);
  const valid = await validateCreation(form, owner, errors);
  // Without an owner no branch can match, so `valid` is already null then; testing `owner` as well
  // narrows its type for the code below.
  if (!valid || !owner) return invalid(c, errors);
  const field = (key: string) => (form.fields.get(key) ?? '').trim();
  const lat = field('destination_latitude');
  const lng = field('destination_longitude');
  // The row has to be added before the photographs are stored, because their keys contain the id
  // it receives. The delivery price comes from the owner and the type, not from the form.
  const delivery = deliveries.of(db).add({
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
  // The photographs are served back under /storage/ at the path the delivery lists.
  delivery.photos = valid.photos.map(({ fileName, contentType, bytes }, i) => {
    // The position prefix keeps two photographs with the same name apart: a second `a.jpg` on
    // delivery 7 is stored as `deliveries/7/2-a.jpg`.
    const key = `deliveries/${delivery.id}/${i + 1}-${safeFileName(fileName)}`;
    storedFiles.of(db).set(key, { bytes, contentType });
    return { path: `storage/${key}`, fileName, contentType };
  });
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

/** A merchant creates its own deliveries; operations staff create them for a customer. */
export const creationArea: FakeArea = {
  name: 'creation',
  routes(api, db) {
    api.post('/merchant/deliveries', requireRole(...ROLES.merchant), (c) =>
      createFor(c, db, '/merchant/deliveries', () => customerById(db, c.get('account').id)),
    );

    api.post('/operations/deliveries', requireRole(...ROLES.operations), (c) =>
      createFor(c, db, '/operations/deliveries', (form, errors) => {
        const id = idOf((form.fields.get('customer_id') ?? '').trim());
        const customer = id === undefined ? undefined : customerById(db, id);
        // Reported here because the validator does not look at `customer_id`. The handler still
        // runs the other checks with no owner, so the branch and item lookups fail as well.
        if (!customer) errors.customer_id = ['Захиалагч олдсонгүй.'];
        return customer;
      }),
    );
  },
};
