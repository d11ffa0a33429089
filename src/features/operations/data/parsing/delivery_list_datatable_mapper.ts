import { DeliveryStatusMapper } from '../../../../core/presentation/delivery_status_mapper.ts';
import { formatIsoDateTimeMinutes, parseIsoDateTime } from '../../../../core/util/iso_date_time.ts';
import { parseIntegerText } from '../../../../core/util/strict_number.ts';
import { isAnyMap, mapEntries, setOwn, textForm } from '../../../../core/util/text_form.ts';
import { OperationsDeliveryRow } from '../models/operations_delivery_row.ts';
import { OperationsResponseParser } from '../operations_response_parser.ts';

const BLUE = 0xff1565c0;
const PURPLE = 0xff6a1b9a;
const GREEN = 0xff2e7d32;
const RED = 0xffc62828;
const GREY = 0xff5a606a;
const AMBER = 0xffb26a00;

const TAG = /<[^>]*>/g;

function convertValue(value: unknown): unknown {
  if (isAnyMap(value)) return DeliveryListDatatableMapper.asStringKeyedMap(value);
  if (Array.isArray(value)) return value.map(convertValue);
  return value;
}

const isAbsent = (value: unknown) => value === null || value === undefined;
/** The value's text form, "" when absent or null. */
const text = (value: unknown) => (isAbsent(value) ? '' : textForm(value));
const stripped = (value: unknown) => DeliveryListDatatableMapper.stripHtml(text(value));

/** Reads datatable rows into `OperationsDeliveryRow`s and gives their texts and colours. */
export const DeliveryListDatatableMapper = {
  /** A map with text keys at every depth (maps inside lists too); anything else `{}`. */
  asStringKeyedMap(value: unknown): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (!isAnyMap(value)) return out;
    for (const [key, v] of mapEntries(value)) setOwn(out, key, convertValue(v));
    return out;
  },

  stripHtml(input: string): string {
    if (input === '') return '';
    return input
      .replace(TAG, '')
      .replaceAll('&nbsp;', ' ')
      .replaceAll('&amp;', '&')
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&quot;', '"')
      .trim();
  },

  /** The row, or null when its id is not above 0 or it cannot be read. */
  parseDelivery(raw: Record<string, unknown>): OperationsDeliveryRow | null {
    try {
      const status = stripped(raw.status);
      const id = OperationsResponseParser.parseInt(raw.id) ?? 0;
      if (id <= 0) return null;
      return new OperationsDeliveryRow(
        id,
        stripped(raw.track),
        stripped(raw.shop),
        stripped(raw.phone),
        stripped(raw.address),
        status,
        stripped(raw.receivername),
        text(raw.number),
        stripped(raw.driver),
        isAbsent(raw.type) ? '1' : textForm(raw.type),
        stripped(raw.mergedMerchantParcel),
        isAbsent(raw.receipt_photo) ? null : textForm(raw.receipt_photo),
      );
    } catch {
      return null;
    }
  },

  /** "yyyy-MM-dd HH:mm" as written (no zone conversion); the raw text when it does not parse. */
  formatCreatedAt(raw: Record<string, unknown>): string {
    const value = isAbsent(raw.created_at) ? raw.createdAt : raw.created_at;
    if (isAbsent(value)) return '';
    const source = textForm(value);
    const parsed = parseIsoDateTime(source);
    return parsed ? formatIsoDateTimeMinutes(parsed) : source;
  },

  statusColor(status: string): number {
    const s = DeliveryListDatatableMapper.stripHtml(status);
    const code = parseIntegerText(s);
    if (code !== null) return DeliveryStatusMapper.map(String(code)).foreground;
    const lower = s.toLowerCase();
    const has = (...parts: string[]) => parts.some((p) => lower.includes(p));
    // "хүргэлтэнд" (out for delivery) must be tested before "хүргэ" (delivered).
    if (has('бүртг', 'шинэ')) return BLUE;
    if (has('хуваарил', 'хүргэлтэнд')) return PURPLE;
    if (has('хүргэ', 'амжилттай')) return GREEN;
    if (has('цуц', 'буцаа')) return RED;
    return GREY;
  },

  typeColor(type: string): number {
    switch (type.trim()) {
      case '2':
        return AMBER;
      case '3':
        return RED;
      case '4':
        return PURPLE;
      default:
        return BLUE;
    }
  },

  /** The type's colour when the untrimmed type holds any of 1 to 4; else the status colour. */
  borderColor(type: string, status: string): number {
    return /[1-4]/.test(type)
      ? DeliveryListDatatableMapper.typeColor(type)
      : DeliveryListDatatableMapper.statusColor(status);
  },

  priorityLabel(type: string): string {
    switch (type.trim()) {
      case '2':
        return 'Цагтай';
      case '3':
        return 'Яаралтай';
      case '4':
        return 'Онцгой';
      default:
        return '';
    }
  },
};
