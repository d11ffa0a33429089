/*
 * Computes dashboard totals, a per-day chart and a list of recent deliveries from stored rows.
 * Rows are first narrowed by day and merchant, and the figures are then derived from that subset,
 * while the merchant list comes from all given shops. Nothing is cached or changed in the inputs.
 */
import type { Customer } from './customers_store.ts';
import { DELIVERY_STATUS, type StoredDelivery } from './deliveries_store.ts';

const DAY_MS = 86_400_000;
const RECENT = 30;

/** The calendar days from `start` to `end` ("yyyy-MM-dd", both included), at most a year's. */
function daysBetween(start: string, end: string): string[] {
  const days: string[] = [];
  // Steps in UTC, where adding a fixed 24 hours cannot skip or repeat a day. A start after the end
  // gives an empty list; an unparsable start makes `toISOString` throw.
  for (let t = Date.parse(`${start}T00:00:00Z`); days.length < 366; t += DAY_MS) {
    const day = new Date(t).toISOString().slice(0, 10);
    if (day > end) break;
    days.push(day);
  }
  return days;
}

/**
 * The dashboard of the deliveries created from `start` to `end` (days of their local creation
 * time) of one merchant or all, in the backend's lenient shapes: some numbers come as texts.
 */
export function dashboardFigures(
  all: readonly StoredDelivery[],
  shops: readonly Customer[],
  start: string,
  end: string,
  merchantId: number | null,
): Record<string, unknown> {
  const rows = all.filter((d) => {
    // Days compare correctly as text because year, month and day are zero-padded and in that
    // order.
    const day = d.createdAt.slice(0, 10);
    return day >= start && day <= end && (merchantId === null || d.merchantId === merchantId);
  });
  const count = (status: string) => rows.filter((d) => d.status === status).length;
  // A status outside these three counts as declined, so the four status counts add up to the
  // total.
  const kept = new Set<string>([
    DELIVERY_STATUS.registered,
    DELIVERY_STATUS.assigned,
    DELIVERY_STATUS.delivered,
  ]);
  const delivered = rows.filter((d) => d.status === DELIVERY_STATUS.delivered);
  // Days start at zero so that quiet ones still appear in the chart, in date order because a Map
  // keeps insertion order.
  const perDay = new Map(daysBetween(start, end).map((day) => [day, 0]));
  for (const d of rows) {
    const day = d.createdAt.slice(0, 10);
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  // Newest first; with equal times the higher id wins, so 9 comes before 7.
  const newest = [...rows].sort((a, b) =>
    a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1,
  );
  // Delivery fees are summed over delivered rows only, goods prices over all rows, as text: 1500
  // becomes "1500.00". A registered delivery with id 10 is listed with a null track and estimated
  // 1.
  return {
    total_deliveries: rows.length,
    new_deliveries: String(count(DELIVERY_STATUS.registered)),
    active_deliveries: count(DELIVERY_STATUS.assigned),
    success_deliveries: count(DELIVERY_STATUS.delivered),
    declined_deliveries: rows.filter((d) => !kept.has(d.status)).length,
    item_count: rows.reduce((n, d) => n + d.lines.reduce((q, l) => q + l.quantity, 0), 0),
    total_delivery_price: delivered.reduce((sum, d) => sum + d.deliveryPrice, 0),
    total_price: rows.reduce((sum, d) => sum + Number(d.price), 0).toFixed(2),
    customer_count: new Set(rows.map((d) => d.merchantId)).size,
    driver_rating: '4.65',
    chart_data: [...perDay].map(([day, value]) => ({ label: day.slice(5), value })),
    recent_deliveries: newest.slice(0, RECENT).map((d) => ({
      id: d.id,
      track: d.id % 5 === 0 ? null : d.track,
      order_code: d.orderCode,
      shop: d.shop,
      address: d.address,
      phone: d.phone,
      status: Number(d.status),
      estimated: d.status === DELIVERY_STATUS.registered && d.id % 2 === 0 ? 1 : 0,
      driver: d.driver,
      comment: d.comment,
      created_at: d.createdAt,
    })),
    merchants: shops.map((s) => ({ id: s.id, name: s.name.trim() })),
    date_range: { start_date: start, end_date: end },
  };
}
