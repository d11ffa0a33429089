/*
 * Drives the photo events through a bloc with a fake repository and checks the states that follow.
 * It covers the attached list, then a photo reading from request to review to applied draft, then
 * a failed reading and the operations context. The fake's answer is either prepared before the
 * event or resolved by hand while the call is pending, which lets a test type during a reading.
 * Awaiting flush lets the handlers go on past their own awaits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeliveryCreateImage } from '../domain/delivery_create_draft.ts';
import {
  closeTrackedBlocs,
  flush,
  reading,
  ready,
  merchantForm,
  startOperations,
} from '../../../test/delivery_create_bloc_test_fixture.ts';
import * as ev from './delivery_create_event.ts';

afterEach(closeTrackedBlocs);

describe('photographs', () => {
  it('appends photographs and ignores a removal out of range', async () => {
    const { bloc } = await merchantForm();
    const a = new DeliveryCreateImage('p/a.jpg', 'a.jpg');
    const b = new DeliveryCreateImage('p/b.jpg', 'b.jpg');
    bloc.add(new ev.DeliveryCreateImagesSelected([a, b]));
    // The same photograph a second time: duplicates are kept, so the list is now a, b, a.
    bloc.add(new ev.DeliveryCreateImagesSelected([a]));
    const before = ready(bloc);
    bloc.add(new ev.DeliveryCreateImageRemoved(3));
    bloc.add(new ev.DeliveryCreateImageRemoved(-1));
    // The valid indexes are 0 to 2, so 3 and -1 both miss. Comparing by identity proves that no
    // new state was emitted, not merely an equal one.
    expect(bloc.state).toBe(before);
    bloc.add(new ev.DeliveryCreateImageRemoved(0));
    // Removal goes by position, so only the first copy of a leaves and the second stays.
    expect(ready(bloc).draft.images).toEqual([b, a]);
  });
});

describe('photo reading', () => {
  it('merges the reading into the newest draft without overwriting what was typed', async () => {
    const { bloc, repo } = await merchantForm();
    bloc.add(new ev.DeliveryCreateReceiverNameChanged(' Дорж '));
    bloc.add(new ev.DeliveryCreateImageParseRequested('picked/1/a.jpg'));
    // Arrives while the first reading is still pending and is dropped; the calls checked below
    // hold the first path alone.
    bloc.add(new ev.DeliveryCreateImageParseRequested('picked/2/b.jpg'));
    expect(ready(bloc).imageParsing).toBe(true);
    // Typed while the backend reads.
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99112233'));
    repo.parse.pending[0].resolve(reading);
    await flush();
    expect(repo.parse.calls).toEqual([['picked/1/a.jpg']]);
    const review = ready(bloc).imageParseReview!;
    // The name and phone are the typed ones, spaces included, although the phone came after the
    // request. The address and the additional information are filled from the reading.
    expect(review).toMatchObject({
      receiverName: ' Дорж ',
      phone: '99112233',
      address: 'СБД 1-р хороо',
      additionalInfo: 'Орой',
    });
    expect(review.keptExistingReceiverName).toBe(true);
    // A review is only a proposal. The draft's address stays empty until the review is applied.
    expect(ready(bloc).draft.address).toBe('');

    bloc.add(new ev.DeliveryCreateImageParseApplied(review.copyWith({ phone2: '' })));
    const applied = ready(bloc);
    // One applied reading takes the generation from 0 to 1.
    expect(applied.formGeneration).toBe(1);
    expect(applied.imageParseReview).toBeNull();
    expect(applied.draft).toMatchObject({
      receiverName: ' Дорж ',
      primaryPhone: '99112233',
      address: 'СБД 1-р хороо',
      comment: 'Орой',
    });
  });

  it('records a failed reading, leaves the draft alone and allows another try', async () => {
    const { bloc, repo } = await merchantForm();
    bloc.add(new ev.DeliveryCreateAddressChanged('Хаяг'));
    const draft = ready(bloc).draft;
    repo.parse.fail(new Error('x'));
    bloc.add(new ev.DeliveryCreateImageParseRequested('p'));
    await flush();
    // Identity again: a failed reading must not even copy the draft.
    expect(ready(bloc).draft).toBe(draft);
    expect(ready(bloc).imageParseFailure?.message).toBe(
      'Зургаас мэдээлэл уншиж чадсангүй. Дахин оролдоно уу.',
    );
    bloc.add(ev.deliveryCreateImageParseFailureCleared);
    expect(ready(bloc).imageParseFailure).toBeNull();
    repo.parse.answer(reading);
    // This second request gets through only because the failed one released both the parsing flag
    // and the state's imageParsing.
    bloc.add(new ev.DeliveryCreateImageParseRequested('p'));
    await flush();
    expect(ready(bloc).imageParseReview).not.toBeNull();
    bloc.add(ev.deliveryCreateImageParseReviewCleared);
    expect(ready(bloc).imageParseReview).toBeNull();
    // Dismissing a review is not applying it, so the inputs are not refreshed.
    expect(ready(bloc).formGeneration).toBe(0);
  });

  it('is not offered to operations staff', async () => {
    const { bloc, repo, states } = startOperations();
    await flush();
    // Counted after the start has settled, so the comparison below sees only what the parse
    // request causes.
    const count = states.length;
    bloc.add(new ev.DeliveryCreateImageParseRequested('p'));
    await flush();
    expect(states.length).toBe(count);
    expect(repo.unexpected).toEqual([]);
  });
});
