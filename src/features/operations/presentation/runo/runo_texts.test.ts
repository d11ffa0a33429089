/*
 * Table-driven checks of the Runo wording: operator messages, the primary button's label, state
 * labels, and price and distance formats. Label cases start from raw JSON and pass through
 * RunoActionState.fromJson, so they depend on its parsing as well as on the text functions.
 */
import { describe, expect, it } from 'vitest';
import { OperationsMutationResult } from '../../data/models/operations_mutation_result.ts';
import { RunoActionState } from '../../data/models/runo_action_state.ts';
import {
  formatRunoDistance,
  formatRunoPrice,
  runoOperatorMessage,
  runoPrimaryLabel,
  runoStateLabel,
} from './runo_texts.ts';

/**
 * Builds a result from the three values that matter to the message. Failure is the default.
 */
const result = (message: string, code: string | null, success = false) =>
  new OperationsMutationResult(success, message, code, [], null);

describe('Runo texts', () => {
  // The first two rows fix the order of the rules: RUNO_UNKNOWN adds its warning even with success
  // true, and a message of spaces counts as missing.
  it.each<[string, string, string | null, boolean, string]>([
    [
      'an unknown outcome even on success',
      'Амжилттай',
      'RUNO_UNKNOWN',
      true,
      'Амжилттай Дахин илгээхгүй. Recovery шаардлагатай.',
    ],
    [
      'an unknown outcome without words',
      '  ',
      'RUNO_UNKNOWN',
      false,
      'Runo төлөв тодорхойгүй. Дахин илгээхгүй. Recovery шаардлагатай.',
    ],
    ['the server words first', ' Болсон ', 'RUNO_SENDING', false, 'Болсон'],
    [
      'a code for a blank message',
      '',
      'RUNO_SENDING',
      false,
      'Runo руу илгээж байна. Түр хүлээнэ үү.',
    ],
    ['an unlisted code', '', 'RUNO_OTHER', false, 'Алдаа гарлаа'],
    ['no code', '', null, false, 'Алдаа гарлаа'],
  ])('operator message: %s', (_, message, code, success, text) =>
    expect(runoOperatorMessage(result(message, code, success))).toBe(text),
  );

  // Rows with several flags prove the priority, for instance publish before cancel. The first uses
  // 1 in place of true, and the fifth shows that can_sync with another error code offers no step.
  it.each<[Record<string, unknown>, string]>([
    [{ can_prepare: 1, can_dispatch: 1, can_cancel: 1 }, 'Runo руу шилжүүлэх'],
    [{ can_publish: true, can_cancel: true }, 'Runo баталгаажуулах'],
    [{ can_list_offers: true, can_restore: true }, 'Runo жолооч сонгох'],
    [{ can_sync: true, last_error_code: 'completion_failed', can_cancel: true }, 'Runo sync'],
    [{ can_sync: true, last_error_code: 'other' }, 'Runo'],
    [{ can_cancel: true }, 'Runo цуцлах'],
    [{}, 'Runo'],
  ])('primary label of %j', (json, label) =>
    expect(runoPrimaryLabel(RunoActionState.fromJson(json))).toBe(label),
  );

  // "constructor" is a name every plain object inherits, so that row fails if the label lookup
  // stops checking own keys. In the " P " row the provider status arrives trimmed and wins over
  // status.
  it.each<[Record<string, unknown>, string]>([
    [{ state: 'awaiting_driver', provider_status: 'X' }, 'Жолооч хайж байна'],
    [{ state: 'not_marked' }, 'not_marked'],
    [{ state: 'weird', provider_status: ' P ', status: 's' }, 'P'],
    [{ state: 'weird', status: 's' }, 's'],
    [{ state: 'constructor' }, 'constructor'],
  ])('state label of %j', (json, label) =>
    expect(runoStateLabel(RunoActionState.fromJson(json))).toBe(label),
  );

  // One input goes through both formatters, so "5 KM" gains a currency sign as a price but stays
  // unchanged as a distance.
  it.each([
    ['15000', '15000₮', '15000 км'],
    [' 18000₮ ', '18000₮', '18000₮ км'],
    ['3.2', '3.2₮', '3.2 км'],
    ['5 KM', '5 KM₮', '5 KM'],
    ['5 КМ', '5 КМ₮', '5 КМ'],
    ['', '', ''],
  ])('formats %j as price %j and distance %j', (text, price, distance) => {
    expect(formatRunoPrice(text)).toBe(price);
    expect(formatRunoDistance(text)).toBe(distance);
  });
});
