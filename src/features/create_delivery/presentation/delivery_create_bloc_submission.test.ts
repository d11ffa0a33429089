/*
 * Checks the path from a filled form to one create request and back to the state. The request's
 * contents are compared field by field, then a success, a failure, an invalid draft, the
 * operations context and a bloc closed in mid-request are played through. Each answer is prepared
 * on the fake repository beforehand or resolved later from its pending calls. Flush must be
 * awaited before looking at the outcome, whereas the submitting flag can be read right after the
 * event is added.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import {
  type ApiFailure,
  apiFailureUserMessage,
  UnknownFailure,
  ValidationFailure,
} from '../../../core/api/api_failure.ts';
import { OperationsCustomerCreateOptions } from '../../operations/index.ts';
import { DeliveryCreateDraft } from '../domain/delivery_create_draft.ts';
import { DeliveryCreateResult } from '../domain/delivery_create_result.ts';
import { DeliveryTypeOption } from '../domain/delivery_type_option.ts';
import {
  closeTrackedBlocs,
  flush,
  water,
  bread,
  central,
  customerA,
  ready,
  validMerchantForm,
  startOperations,
} from '../../../test/delivery_create_bloc_test_fixture.ts';
import * as ev from './delivery_create_event.ts';

afterEach(closeTrackedBlocs);

describe('submission', () => {
  it('sends one request for two quick submits, built from the trimmed draft', async () => {
    const { bloc, repo } = await validMerchantForm();
    bloc.add(ev.deliveryCreateSubmitted);
    bloc.add(ev.deliveryCreateSubmitted);
    expect(ready(bloc).submitting).toBe(true);
    // A third submit once the progress is visible; like the second one, it must not add a call.
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    expect(repo.create.calls).toHaveLength(1);
    const [request] = repo.create.calls[0];
    // The texts are compared in their trimmed form, and the customer id is null because merchants
    // choose none. A blank received amount is sent as '0'.
    expect(request).toMatchObject({
      customerId: null,
      receiverName: 'Бат',
      phone: '99112233',
      phone2: '88112233',
      address: 'БЗД 3-р хороо',
      merchantId: 3,
      orderCode: 'A-17',
      type: 1,
      comment: 'хурдан',
      // water 2 × 1,500 + milk 1 × 3000, whatever was typed by hand
      price: '6000',
      received: '0',
      imagePaths: ['picked/1/a.jpg', 'picked/2/b.png'],
      destinationLatitude: 47.91,
      destinationLongitude: 106.92,
    });
    expect(request.lines.map((l) => [l.item.id, l.quantity])).toEqual([
      [5, 2],
      [11, 1],
    ]);
  });

  it('sends the typed price while a line has no unit price', async () => {
    const { bloc, repo } = await validMerchantForm();
    // Bread has no unit price, so the goods can no longer be summed. The price falls back from the
    // computed 6000 to the typed 999.
    bloc.add(new ev.DeliveryCreateItemAdded(bread));
    repo.create.answer(new DeliveryCreateResult(1));
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    expect(repo.create.calls[0][0].price).toBe('999');
  });

  it('keeps the whole draft after a failure and shows its message', async () => {
    const { bloc, repo } = await validMerchantForm();
    // Kept for identity checks: after a failure the state must hold this very object, so nothing
    // has to be typed again.
    const draft = ready(bloc).draft;
    const failure = new ValidationFailure('Утасны дугаар буруу байна.', {
      statusCode: 422,
      errors: { phone: ['Утасны дугаар буруу байна.'] },
    });
    repo.create.fail(new ApiException(failure));
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    const state = ready(bloc);
    expect(state.submitting).toBe(false);
    expect(state.draft).toBe(draft);
    expect(state.draft.lines).toHaveLength(2);
    expect(state.draft.images).toHaveLength(2);
    // The outer spaces are still there, which shows that trimming happens in the request and not
    // in the draft.
    expect(state.draft.receiverName).toBe('  Бат  ');
    // A failure wrapped in an ApiException reaches the state as the same object, with its own
    // message.
    expect(state.failure).toBe(failure);
    expect(apiFailureUserMessage(state.failure!)).toBe('Утасны дугаар буруу байна.');
    expect(state.createdDeliveryId).toBeNull();
    bloc.add(ev.deliveryCreateFailureCleared);
    expect(ready(bloc).failure).toBeNull();

    // An error of another kind has no message for the user, so the submission's fallback text is
    // expected instead. That this second submit runs at all shows that the first failure released
    // the submitting flag.
    repo.create.fail(new TypeError('Failed to fetch'));
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    const other: ApiFailure = ready(bloc).failure!;
    expect(other).toBeInstanceOf(UnknownFailure);
    expect(apiFailureUserMessage(other)).toBe('Хүргэлт үүсгэж чадсангүй. Дахин оролдоно уу.');
    expect(ready(bloc).draft).toBe(draft);
  });

  it('empties the draft and gives the new id after a success, keeping the loaded lists', async () => {
    const { bloc, repo } = await validMerchantForm();
    repo.create.answer(new DeliveryCreateResult(501));
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    const state = ready(bloc);
    // The shared empty draft itself, not a copy with empty fields.
    expect(state.draft).toBe(DeliveryCreateDraft.empty);
    expect(state.createdDeliveryId).toBe(501);
    // Only the draft is reset; the goods and branches stay, so the next delivery can be entered
    // without loading them again.
    expect(state.availableItems).toHaveLength(3);
    expect(state.branches).toEqual([central]);
    // A new edit starts a new delivery.
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('1'));
    expect(ready(bloc).createdDeliveryId).toBeNull();
  });

  it('sends nothing for an invalid draft and asks operations for a customer', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    expect(repo.create.calls).toEqual([]);
    const validation = ready(bloc).validation;
    // Customer comes first among the errors, yet the missing lines are reported in the same
    // validation, so the user sees both at once.
    expect(validation.firstEssentialErrorKey).toBe('customer');
    expect(validation.get('lines')).toBe('Дор хаяж нэг бараа сонгоно уу.');
  });

  it('sends the chosen customer in the operations context', async () => {
    const { bloc, repo } = startOperations();
    await flush();
    // Prepared before the customer is selected, because that selection is what asks for the
    // options.
    repo.options.answer(
      new OperationsCustomerCreateOptions([central], [water], DeliveryTypeOption.defaults()),
    );
    bloc.add(new ev.DeliveryCreateCustomerSelected(customerA));
    await flush();
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99'));
    bloc.add(new ev.DeliveryCreateAddressChanged('Хаяг'));
    bloc.add(new ev.DeliveryCreateItemAdded(water));
    repo.create.answer(new DeliveryCreateResult(7));
    bloc.add(ev.deliveryCreateSubmitted);
    await flush();
    // No branch is selected in this test. Branch 3 gets into the request because central is the
    // only one among the customer's options.
    expect(repo.create.calls[0][0]).toMatchObject({ customerId: 21, merchantId: 3 });
    // A success empties the whole draft, the chosen customer included.
    expect(ready(bloc).draft.customer).toBeNull();
  });

  it('publishes nothing once closed', async () => {
    const { bloc, repo, states } = await validMerchantForm();
    bloc.add(ev.deliveryCreateSubmitted);
    // Taken after the submitting state has been emitted, so any later state would raise the count.
    const count = states.length;
    await bloc.close();
    // The answer arrives after closing. The handler still resumes from its await, but its result
    // must not be published.
    repo.create.pending[0].resolve(new DeliveryCreateResult(9));
    await flush();
    expect(states.length).toBe(count);
  });
});
