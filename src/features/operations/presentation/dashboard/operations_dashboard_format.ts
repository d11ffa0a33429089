import { parseIsoDateTime } from '../../../../core/util/iso_date_time.ts';
import { parseRealText } from '../../../../core/util/strict_number.ts';
import type { OperationsRecentDelivery } from '../../domain/operations_dashboard.ts';

/** The default range reaches back exactly 90 days of milliseconds, not 90 calendar days. */
export const DEFAULT_RANGE_MS = 7_776_000_000;

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;

function groupThousands(whole: number): string {
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** Whole-number rounding with halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** Texts of the operations dashboard. */
export const OperationsDashboardFormat = {
  /** "yyyy-MM-dd" of the local calendar day; never through UTC. */
  localDate(date: Date): string {
    return ymd(date.getFullYear(), date.getMonth() + 1, date.getDate());
  },

  /** A date or date-time text as local wall-clock time, or null when it does not read. */
  parseLocalDate(text: string): Date | null {
    if (text === '') return null;
    const p = parseIsoDateTime(text);
    if (p === null) return null;
    const date = new Date(2000, p.month - 1, p.day, p.hour, p.minute, p.second);
    date.setFullYear(p.year);
    return date;
  },

  /** Local midnight of the date's own day. */
  startOfDay(date: Date): Date {
    const day = new Date(date.getTime());
    day.setHours(0, 0, 0, 0);
    return day;
  },

  /** An amount as a card value: rounded to a whole tugrik and marked "₮". */
  money(value: number): string {
    return `${roundHalfAway(value)}₮`;
  },

  /** A card's value regrouped "#,###" when it is money; unchanged when it does not read. */
  cardValue(text: string): string {
    if (!text.includes('₮')) return text;
    const bare = text.replace(/₮|\s|,/g, '');
    const amount = parseRealText(bare);
    if (amount === null) return text;
    return `${groupThousands(roundHalfAway(amount))}₮`;
  },

  rating(value: number): string {
    return value.toFixed(1);
  },

  /** The label of a recent delivery's status code. */
  statusLabel(status: number, estimated: number): string {
    if (status === 1 && estimated === 1) return 'Захиалга баталгаажсан';
    switch (status) {
      case 1:
        return 'Шинэ';
      case 2:
        return 'Хүргэлтэнд гарсан';
      case 3:
        return 'Амжилттай хүргэгдсэн';
      case 4:
      case 5:
        return 'Цуцлагдсан / Буцаасан';
      default:
        return 'Тодорхойгүй';
    }
  },

  /** The creation day as read: UTC fields for a time sent with a zone, else local ones. */
  createdDate(delivery: OperationsRecentDelivery): string {
    const d = delivery.createdAt;
    return delivery.createdAtIsUtc
      ? ymd(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())
      : ymd(d.getFullYear(), d.getMonth() + 1, d.getDate());
  },

  /** The order's code: its track, or "#" and the id without one. */
  code(delivery: OperationsRecentDelivery): string {
    return delivery.track === '' ? `#${delivery.id}` : delivery.track;
  },

  /** Metric-card columns and their width-to-height ratio for the tab's width. */
  kpiGrid(width: number): { columns: number; aspect: number } {
    if (width >= 1024) return { columns: 4, aspect: 1.35 };
    if (width >= 600) return { columns: 3, aspect: 1.25 };
    return { columns: 2, aspect: 1.2 };
  },
} as const;
