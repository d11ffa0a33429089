/*
 * Turns history entries into display rows for a chosen filter, then into groups by day. The output
 * of `present` is the input of `groupByDay`. Neither sorts, so groups and rows keep the order of
 * the entries passed in.
 */
import type { OperationsInventoryHistoryEntry } from '../domain/operations_inventory_history.ts';
import {
  InventoryMovementKind,
  InventoryMovementPresentation,
} from './inventory_movement_presentation.ts';

export enum InventoryHistoryFilter {
  all = 'all',
  inbound = 'inbound',
  outbound = 'outbound',
  transfer = 'transfer',
}

export const HISTORY_FILTERS: readonly { filter: InventoryHistoryFilter; label: string }[] = [
  { filter: InventoryHistoryFilter.all, label: 'Бүгд' },
  { filter: InventoryHistoryFilter.inbound, label: 'Орлого' },
  { filter: InventoryHistoryFilter.outbound, label: 'Зарлага' },
  { filter: InventoryHistoryFilter.transfer, label: 'Шилжүүлэг' },
];

export interface InventoryHistoryDayGroup {
  readonly label: string;
  readonly items: InventoryMovementPresentation[];
}

// Fixed English abbreviations, whatever the device's locale says.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function passes(kind: InventoryMovementKind, filter: InventoryHistoryFilter): boolean {
  if (filter === InventoryHistoryFilter.all) return true;
  // The two enums are compared by their string values, so the shared members must stay spelt
  // alike. The kind `unknown` matches no filter but `all`.
  return (kind as string) === (filter as string);
}

/**
 * With `now` in 2026, a 2026 date reads "5 Mar" and a 2024 one "5 Sep 2024".
 */
function dayLabel(at: Date, now: Date): string {
  const dayMonth = `${String(at.getDate())} ${MONTHS[at.getMonth()]}`;
  return at.getFullYear() === now.getFullYear()
    ? dayMonth
    : `${dayMonth} ${String(at.getFullYear())}`;
}

export const InventoryHistoryPresentation = {
  present(
    entries: readonly OperationsInventoryHistoryEntry[],
    filter: InventoryHistoryFilter,
  ): InventoryMovementPresentation[] {
    return entries
      .map((e) => InventoryMovementPresentation.fromEntry(e))
      .filter((p) => passes(p.kind, filter));
  },

  /** By local calendar day, groups in the order their days first appear. */
  groupByDay(
    presentations: readonly InventoryMovementPresentation[],
    now: Date = new Date(),
  ): InventoryHistoryDayGroup[] {
    const groups = new Map<string, InventoryHistoryDayGroup>();
    for (const p of presentations) {
      const at = p.occurredAt;
      // Uses local date parts because a UTC form could move a row near midnight to another day.
      // The year keeps the same date of two years apart.
      const key = at
        ? `${String(at.getFullYear())}-${String(at.getMonth() + 1)}-${String(at.getDate())}`
        : 'undated';
      let group = groups.get(key);
      if (!group) {
        group = { label: at ? dayLabel(at, now) : 'Огноогүй', items: [] };
        groups.set(key, group);
      }
      // `readonly` on `items` protects the property, not the array, so rows can be added to a
      // group already in the map.
      group.items.push(p);
    }
    // A Map iterates in insertion order, which yields the first-seen order.
    return [...groups.values()];
  },
};
