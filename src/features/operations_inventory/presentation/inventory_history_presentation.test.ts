/*
 * Checks how history entries become display rows, and how those rows are filtered and grouped by
 * day. Entries are built from backend-shaped maps through `fromJson`, so the parser is exercised
 * along with the presentation. The second block shares one fixed list of rows and a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { OperationsInventoryHistoryEntry } from '../domain/operations_inventory_history.ts';
import {
  InventoryHistoryFilter,
  InventoryHistoryPresentation,
} from './inventory_history_presentation.ts';
import {
  INBOUND_GREEN,
  InventoryMovementKind as Kind,
  InventoryMovementPresentation,
  MUTED_GREY,
  NEAR_BLACK,
} from './inventory_movement_presentation.ts';

const entry = (json: Record<string, unknown>) => OperationsInventoryHistoryEntry.fromJson(json);

describe('a movement row', () => {
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a plain receipt',
      { type: 'in', quantity: 5 },
      [Kind.inbound, 'Орлого', '+5', INBOUND_GREEN, undefined],
    ],
    [
      'an issue to a driver known by id',
      { type: 'out', quantity: 1200, driver_id: 7 },
      [Kind.transfer, 'Шилжүүлэг', '-1,200', NEAR_BLACK, 'Агуулах → Жолооч'],
    ],
    [
      'a return by a named driver with id 0',
      { type: 'in', quantity: 2, driver_name: ' Бат ', driver_id: 0 },
      [Kind.transfer, 'Шилжүүлэг', '+2', INBOUND_GREEN, 'Бат → Агуулах'],
    ],
    [
      'an unknown direction with a driver',
      { type: '?', quantity: 3, driver_name: 'Бат' },
      [Kind.unknown, 'Хөдөлгөөн', '3', MUTED_GREY, 'Бат'],
    ],
    [
      'a quantity of 0',
      { type: 'in', quantity: 0 },
      [Kind.inbound, 'Орлого', '0', MUTED_GREY, undefined],
    ],
  ])('%s', (_, json, expected) => {
    // The expected arrays follow the order used here: kind, title, signed amount, colour, route.
    const p = InventoryMovementPresentation.fromEntry(entry(json));
    expect([p.kind, p.title, p.signedAmount, p.amountColor, p.route]).toEqual(expected);
  });

  // The reason is only spaces, so the note wins. The timestamp has no offset and must come back as
  // the same local wall-clock time, 09:07.
  it('takes the reason, else the note, and the local time', () => {
    const p = InventoryMovementPresentation.fromEntry(
      entry({
        reason: '  ',
        note: ' тэмдэглэл ',
        operation_by: ' admin ',
        created_at: '2024-03-05 09:07:00',
      }),
    );
    expect([p.note, p.actor, p.timeLabel]).toEqual(['тэмдэглэл', 'admin', '09:07']);
  });
});

describe('filter and day groups', () => {
  // Months count from 0, so this is 1 June 2026. Labels of 2026 rows therefore omit the year,
  // while the 2024 row shows it.
  const now = new Date(2026, 5, 1, 12);
  // The rows are not in time order: row 5 falls on the same day as row 1 but comes last, so
  // grouping by neighbours alone would fail. Row 4 has no date.
  const rows = [
    entry({ id: 1, type: 'in', created_at: '2026-03-05 23:59:00' }),
    entry({ id: 2, type: 'out', driver_id: 4, created_at: '2026-03-04 10:00:00' }),
    entry({ id: 3, type: '?', created_at: '2024-09-05 00:01:00' }),
    entry({ id: 4, type: 'out' }),
    entry({ id: 5, type: 'out', created_at: '2026-03-05 08:00:00' }),
  ];

  it('groups by local day in first-seen order; a later movement joins its day', () => {
    const groups = InventoryHistoryPresentation.groupByDay(
      InventoryHistoryPresentation.present(rows, InventoryHistoryFilter.all),
      now,
    );
    expect(groups.map((g) => [g.label, g.items.length])).toEqual([
      ['5 Mar', 2],
      ['4 Mar', 1],
      ['5 Sep 2024', 1],
      ['Огноогүй', 1],
    ]);
  });

  // Row 2 has a driver and counts as a transfer, which leaves rows 4 and 5 as outbound. Row 3 has
  // an unknown direction and appears only under `all`.
  it.each<[InventoryHistoryFilter, number]>([
    [InventoryHistoryFilter.all, 5],
    [InventoryHistoryFilter.inbound, 1],
    [InventoryHistoryFilter.outbound, 2],
    [InventoryHistoryFilter.transfer, 1],
  ])('%s keeps %i', (filter, count) => {
    expect(InventoryHistoryPresentation.present(rows, filter)).toHaveLength(count);
  });
});
