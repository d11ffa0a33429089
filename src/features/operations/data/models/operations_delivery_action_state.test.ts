/*
 * Pins down how loosely typed server replies become the action state of a delivery, its runo and
 * tandex sub-states, and the getters of a mutation result. The cases feed plain maps to the static
 * readers and need no client. They mostly guard the edges: absent against empty values, blank
 * texts, and numbers or flags sent as text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api/api_exception.ts';
import { OperationsMutationResult } from './operations_mutation_result.ts';
import { OperationsDeliveryActionState } from './operations_delivery_action_state.ts';
import { RunoActionState } from './runo_action_state.ts';
import { TandexActionState } from './tandex_action_state.ts';

const read = (body: unknown) => OperationsDeliveryActionState.fromResponse(body);

describe('OperationsDeliveryActionState', () => {
  it('reads "data" only when it carries a marker key', () => {
    // Here delivery_id and can_edit are both marker keys, so the nested object is taken as the
    // state.
    expect(read({ data: { delivery_id: 4, can_edit: true } }).canEdit).toBe(true);
    // can_cancel isn't a marker key, so "data" is passed over and the root's 1 wins over the
    // nested 0.
    const fromRoot = read({ can_cancel: 1, data: { can_cancel: 0, other: 1 } });
    expect(fromRoot.canCancel).toBe(true);
    // Without a marker in "data" the root is read, and as it has none of the fields, permissions
    // default to false and both sub-states to not marked.
    const empty = read({ data: { x: 1 } });
    expect([empty.canAssignDriver, empty.tandex.isNotMarked, empty.runo.isNotMarked]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // JSON held in a string isn't decoded; the body must already be a map.
  it('refuses a body that is no map', () => {
    expect(() => read('{"can_edit":true}')).toThrow(ApiException);
  });

  // Only true, 1 and their text forms grant the permission among these values. Other truthy values
  // such as 2 or 'yes' don't, so an unclear reply leaves the action closed.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [2, false],
    ['yes', false],
    [null, false],
  ])('the flag %j reads %s', (value, expected) => {
    expect(read({ can_assign_driver: value }).canAssignDriver).toBe(expected);
  });

  it('keeps top-level and Tandex blockers as sent but trims Runo blockers', () => {
    const state = read({
      assign_blocker: '',
      cancel_blocker: 5,
      tandex: { prepare_blocker: '  ' },
      runo: { prepare_blocker: '  ', dispatch_blocker: ' x ' },
    });
    // An empty blocker stays an empty text and differs from null, which stands for an absent one.
    // Code that shows a blocker has to handle both.
    expect(state.assignBlocker).toBe('');
    expect(state.cancelBlocker).toBe('5');
    expect(state.editBlocker).toBeNull();
    expect(state.tandex.prepareBlocker).toBe('  ');
    // Trimming leaves nothing of the two spaces, so a runo blocker becomes null where the tandex
    // one above keeps them.
    expect(state.runo.prepareBlocker).toBeNull();
    expect(state.runo.dispatchBlocker).toBe('x');
  });

  it('fills absent sub-states with the not-marked ones', () => {
    const state = read({});
    // toBe checks identity: an absent "runo" yields the shared notMarked instance, not a fresh
    // object with equal fields.
    expect(state.runo).toBe(RunoActionState.notMarked);
    expect([state.runo.hasPrimaryAction, state.runo.showsStatusSection]).toEqual([false, false]);
    expect([state.tandex.state, state.tandex.blockers, state.tandex.showsStatusSection]).toEqual([
      'not_marked',
      [],
      false,
    ]);
    // A present but empty map goes through fromJson instead, so its fields are compared, not its
    // identity.
    expect(read({ runo: {} }).runo).toMatchObject({ state: 'not_marked', canSync: false });
  });
});

describe('RunoActionState', () => {
  const runo = (map: Record<string, unknown>) => RunoActionState.fromJson(map);

  // The state is compared exactly, so an empty text or other letter case counts as marked. When
  // not marked, a non-blank parcel order or a selected driver, even one without fields, is enough
  // to show the section.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['not marked', {}, false],
    ['an empty state is marked', { state: '' }, true],
    ['not marked with a parcel order', { parcel_order_id: 'P1' }, true],
    ['not marked with a blank parcel order', { parcel_order_id: '  ' }, false],
    ['not marked with an empty selected driver', { selected_driver: {} }, true],
    ['"Not_Marked" is another state', { state: 'Not_Marked' }, true],
  ])('status section: %s', (_, map, shows) => {
    expect(runo(map).showsStatusSection).toBe(shows);
  });

  // Being allowed to sync isn't enough by itself: with the error 'timeout' there is no primary
  // action, with 'completion_failed' there is, after trimming. Restore and publish need no error
  // code.
  it.each<[Record<string, unknown>, boolean]>([
    [{ can_sync: true, last_error_code: 'timeout' }, false],
    [{ can_sync: true, last_error_code: ' completion_failed ' }, true],
    [{ can_restore: '1' }, true],
    [{ can_publish: 'true' }, true],
  ])('primary action of %j: %s', (map, expected) => {
    expect(runo(map).hasPrimaryAction).toBe(expected);
  });

  // An empty object still gives a driver whose fields are null, which is why the status section
  // case above shows for it.
  it('reads an empty selected driver with no fields', () => {
    expect(runo({ selected_driver: {} }).selectedDriver).toEqual({
      name: null,
      phone: null,
      vehicle: null,
      price: null,
    });
  });
});

describe('TandexActionState', () => {
  const tandex = (map: Record<string, unknown>) => TandexActionState.fromJson(map);

  it('a not-marked state with an order id of spaces shows no section', () => {
    expect(tandex({ tandex_order_id: '   ' }).showsStatusSection).toBe(false);
    expect(tandex({ tandex_order_id: 'T-1' }).showsStatusSection).toBe(true);
    expect(tandex({ state: 'dispatched' }).showsStatusSection).toBe(true);
  });

  // A number is cut, so 3.9 gives 3, but a text must be a whole number, so '3.5' gives null and
  // not 3.
  it.each<[unknown, number | null]>([
    ['3', 3],
    [3.9, 3],
    ['3.5', null],
    ['x', null],
  ])('line count %j reads %s', (value, expected) => {
    expect(tandex({ summary: { line_count: value } }).summary?.lineCount).toBe(expected);
  });

  it('keeps only blockers with a code or a message, spaces included', () => {
    const blockers = tandex({
      blockers: [
        'text',
        {},
        { message: 'Утас алга' },
        { code: ' ' },
        { code: null, message: null },
      ],
    }).blockers;
    // Two of the five entries remain. A code of one space counts as present because nothing is
    // trimmed, and the part that is missing reads as an empty text.
    expect(blockers.map((b) => [b.code, b.message])).toEqual([
      ['', 'Утас алга'],
      [' ', ''],
    ]);
  });
});

describe('OperationsMutationResult getters', () => {
  const result = (data: unknown) => OperationsMutationResult.fromJson({ success: true, data });

  // The tandex label comes first, then the runo state, then the plain status. A null label or a
  // "tandex" that isn't a map is skipped, and the number 3 becomes '3'.
  it.each<[unknown, string | null]>([
    [{ tandex: { status_label: 'T' }, runo: { state: 'R' }, status: 3 }, 'T'],
    [{ tandex: { status_label: null }, runo: { state: 'R' }, status: 3 }, 'R'],
    [{ tandex: 'x', status: 3 }, '3'],
    [{}, null],
    [null, null],
  ])('statusLabel of %j', (data, expected) => {
    expect(result(data).statusLabel).toBe(expected);
  });

  // The id is trimmed, an empty one becomes null, and the number 77 is given as text. A result
  // without data yields null instead of throwing.
  it.each<[unknown, string | null]>([
    [{ tandex_order_id: '  T-9 ' }, 'T-9'],
    [{ tandex_order_id: '' }, null],
    [{ tandex_order_id: 77 }, '77'],
    [null, null],
  ])('tandexOrderId of %j', (data, expected) => {
    expect(result(data).tandexOrderId).toBe(expected);
  });
});
