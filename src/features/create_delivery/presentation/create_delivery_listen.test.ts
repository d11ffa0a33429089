/*
 * Checks, as a table of state pairs, which transitions make `createScreenListensTo` answer true.
 * Each row gives a name, the previous state, the current state and the expected answer. The ready
 * states are the base state itself or a `copyWith` of it that changes a single field, so a row
 * between two of them isolates that field.
 */
import { describe, expect, it } from 'vitest';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { DeliveryCreateContext, DeliveryCreateDraft } from '../domain/delivery_create_draft.ts';
import { DeliveryCreateValidation } from '../domain/delivery_create_validation.ts';
import { createScreenListensTo } from './create_delivery_listen.ts';
import { DeliveryCreateReady, deliveryCreateInitial } from './delivery_create_state.ts';

/**
 * Has to be clean and valid: the row from the initial state to this one expects false, and any
 * failure or created id in it would give true.
 */
const ready = DeliveryCreateReady.started(DeliveryCreateContext.merchant);
const failure = new UnknownFailure('x');
/**
 * The empty draft has to fail validation here, or the row for validation becoming invalid could
 * not expect true.
 */
const invalid = DeliveryCreateValidation.validate(DeliveryCreateDraft.empty, false);

describe('createScreenListensTo', () => {
  it.each([
    ['a new failure', ready, ready.copyWith({ failure }), true],
    ['a failure that stays', ready.copyWith({ failure }), ready.copyWith({ failure }), false],
    ['validation becoming invalid', ready, ready.copyWith({ validation: invalid }), true],
    [
      'validation staying invalid',
      ready.copyWith({ validation: invalid }),
      ready.copyWith({ validation: invalid }),
      false,
    ],
    ['a new photo-reading failure', ready, ready.copyWith({ imageParseFailure: failure }), true],
    ['a new form generation', ready, ready.copyWith({ formGeneration: 1 }), true],
    [
      'a draft edit',
      ready,
      ready.copyWith({ draft: DeliveryCreateDraft.empty.copyWith({ address: 'a' }) }),
      false,
    ],
    ['a created id', ready, ready.copyWith({ createdDeliveryId: 5 }), true],
    ['the first ready state, clean', deliveryCreateInitial, ready, false],
    [
      'the first ready state with a failure',
      deliveryCreateInitial,
      ready.copyWith({ failure }),
      true,
    ],
    ['the initial state', ready, deliveryCreateInitial, false],
  ])('%s: %s', (_, previous, current, expected) => {
    expect(createScreenListensTo(previous, current)).toBe(expected);
  });
});
