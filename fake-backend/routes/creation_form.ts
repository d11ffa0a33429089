/*
 * Turns a multipart request into a parsed form and checks that form against the owning customer's
 * branches and items. Reading and validating are separate steps, so a caller can record what was
 * sent before judging it. Validation collects messages under field keys instead of stopping at the
 * first problem, and it returns a result only when the shared `errors` object is empty at the end.
 */
import type { Context } from 'hono';
import type { Branch, Customer } from '../customers_store.ts';
import type { StoredDeliveryLine } from '../deliveries_store.ts';
import { INTEGER, MONEY, REAL } from './wire.ts';

/** A multipart form in wire order, its files apart. */
export interface ParsedForm {
  /**
   * A repeated name keeps its last value in `fields`, while `order` keeps each pair as it came.
   */
  fields: Map<string, string>;
  order: [string, string][];
  files: { field: string; value: File | string }[];
}

/**
 * One shared object: callers must not add to it, since its `order` array may already sit in a
 * recorded request.
 */
export const EMPTY_FORM: ParsedForm = { fields: new Map(), order: [], files: [] };

/** The multipart body, or null when the body is not multipart or cannot be read. */
export async function readForm(c: Context): Promise<ParsedForm | null> {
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
    // Both spellings are kept, even with a text value, so that the validator can refuse them by
    // position. A file under another name is dropped.
    if (name === 'image[]' || name === 'image') {
      parsed.files.push({ field: name, value });
    } else if (typeof value === 'string') {
      parsed.fields.set(name, value);
      parsed.order.push([name, value]);
    }
  }
  return parsed;
}

export function isImage(value: File | string): value is File {
  return typeof value !== 'string' && value.type.toLowerCase().startsWith('image/');
}

export interface UploadedPhoto {
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface ValidCreation {
  lines: StoredDeliveryLine[];
  branch: Branch;
  type: number;
  photos: UploadedPhoto[];
}

function readLines(
  form: ParsedForm,
  owner: Customer | undefined,
  add: (key: string, message: string) => void,
): StoredDeliveryLine[] {
  // Grouping by index lets the fields of one line arrive in any order: `lines[2][item_id]` and a
  // later `lines[2][quantity]` meet in row 2.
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
  // Sorted as numbers, so row 2 comes before row 10. Gaps are kept, and the errors carry the index
  // that was sent.
  for (const [i, row] of [...rows].sort(([a], [b]) => a - b)) {
    const itemId = (row.get('item_id') ?? '').trim();
    const item = INTEGER.test(itemId)
      ? owner?.items.find((it) => it.id === Number(itemId))
      : undefined;
    if (!item) add(`lines.${i}.item_id`, 'Сонгосон бараа олдсонгүй.');
    const quantityText = (row.get('quantity') ?? '').trim();
    const bonusText = (row.get('bonus_quantity') ?? '0').trim();
    // Text that is not an integer becomes NaN, which fails the negated comparisons below; writing
    // them as `quantity < 0` would let NaN through.
    const quantity = INTEGER.test(quantityText) ? Number(quantityText) : NaN;
    const bonus = INTEGER.test(bonusText) ? Number(bonusText) : NaN;
    if (!(quantity >= 0)) add(`lines.${i}.quantity`, 'Тоо хэмжээ буруу байна.');
    if (!(bonus >= 0)) add(`lines.${i}.bonus_quantity`, 'Бонус тоо хэмжээ буруу байна.');
    // One of the two may be zero: 0 sold with 1 bonus passes, 0 with 0 does not.
    if (quantity === 0 && bonus === 0) {
      add(`lines.${i}.quantity`, 'Зарсан болон бонусын аль нэг нь 1-ээс их байх ёстой.');
    }
    // A price that was not sent stays null and skips the check, while one sent blank is still
    // tested.
    const unitPrice = row.has('unit_price') ? (row.get('unit_price') ?? '').trim() : null;
    if (unitPrice !== null && !MONEY.test(unitPrice)) {
      add(`lines.${i}.unit_price`, 'Нэгж үнэ буруу байна.');
    }
    // A line can be pushed with a NaN quantity, but an error has been added by then, so the
    // validator discards the whole list.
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
  return lines;
}

/** Checks a creation form against the owner's branches and catalogue, into `errors`. */
export async function validateCreation(
  form: ParsedForm,
  owner: Customer | undefined,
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
  // The negated range also refuses the NaN that stands for unreadable text.
  if (!(type >= 1 && type <= 4)) add('type', 'Хүргэлтийн төрөл буруу байна.');

  for (const key of ['price', 'received']) {
    const value = text(key).trim();
    if (value !== '' && !MONEY.test(value)) add(key, 'Дүн буруу байна.');
  }

  const lat = text('destination_latitude').trim();
  const lng = text('destination_longitude').trim();
  // Coordinates are optional as a pair; one alone brings both under test. `Number('')` is 0, which
  // lies inside either range, so for the blank half only the `REAL` pattern can refuse.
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

  const lines = readLines(form, owner, add);

  const photos: UploadedPhoto[] = [];
  // `i` counts the sent files, not the accepted ones, so an error on `image.1` points at the
  // second file even when the first was refused.
  for (const [i, { field, value }] of form.files.entries()) {
    if (field !== 'image[]' || !isImage(value)) {
      add(`image.${i}`, 'Зөвхөн зураг хавсаргана уу.');
      continue;
    }
    photos.push({
      fileName: value.name,
      contentType: value.type,
      bytes: new Uint8Array(await value.arrayBuffer()),
    });
  }

  // `errors` may already hold entries from the caller, such as an unknown customer, and those
  // block the result too.
  if (Object.keys(errors).length > 0 || !branch) return null;
  return { lines, branch, type, photos };
}
