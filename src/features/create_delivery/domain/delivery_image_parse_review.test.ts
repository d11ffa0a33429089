/*
 * Follows a photo reading from the backend's JSON through the merge with a draft to the draft
 * written back. The first cases fix how raw values become texts, the next how typed text wins over
 * read text and when that is flagged. The last ones check that applying a review changes just the
 * five texts, plus the destination point when the address really changed.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryCreateLine } from './delivery_create_line.ts';
import {
  DeliveryCreateCustomer,
  DeliveryCreateDraft,
  DeliveryCreateImage,
} from './delivery_create_draft.ts';
import { DeliveryImageParseResult } from './delivery_image_parse_result.ts';
import { DeliveryImageParseReview } from './delivery_image_parse_review.ts';
import { MerchantBranch } from './merchant_branch.ts';
import { OrderableItem } from './orderable_item.ts';

/**
 * Has a value in every field, so a merge can show for each one whether the typed or the read text
 * won.
 */
const fullReading = new DeliveryImageParseResult(
  'Болд',
  '99112233',
  '88112233',
  'СБД 1-р хороо',
  'Орой 6-аас хойш',
  ['Утас бүдэг'],
);

describe('DeliveryImageParseResult.fromJson', () => {
  it('trims texts, turns numbers into text and drops blanks', () => {
    const result = DeliveryImageParseResult.fromJson({
      receiver_name: '  Болд ',
      phone: 99112233,
      phone2: '   ',
      address: null,
      additional_info: 1.0,
      raw_text: 'ignored',
      warnings: ['', '  бүдэг  ', null, 5],
    });
    // The number 1.0 is the same value as 1 and gives '1'. The blank phone2 and the null address
    // both end as null, and raw_text has no place in the result.
    expect(result).toEqual(
      new DeliveryImageParseResult('Болд', '99112233', null, null, '1', ['бүдэг', 'null', '5']),
    );
  });

  // A string has a length too, so the reader has to test for a real array.
  it.each([[undefined], ['text'], [{ a: 1 }]])('reads warnings %j as none', (warnings) => {
    expect(DeliveryImageParseResult.fromJson({ warnings }).warnings).toEqual([]);
  });
});

describe('DeliveryImageParseReview.keepOrFill', () => {
  // Typed text comes back with its spaces, while read text is trimmed. A blank of three spaces
  // with nothing read becomes '', not the spaces.
  it.each<[string, string | null, string]>([
    ['  typed ', 'read', '  typed '],
    ['', ' read ', 'read'],
    ['   ', 'read', 'read'],
    ['', null, ''],
    ['   ', null, ''],
  ])('existing %j and read %j give %j', (existing, parsed, expected) => {
    expect(DeliveryImageParseReview.keepOrFill(existing, parsed)).toBe(expected);
  });
});

describe('DeliveryImageParseReview.merge', () => {
  it('fills a blank draft with everything read, flagging nothing', () => {
    const review = DeliveryImageParseReview.merge(DeliveryCreateDraft.empty, fullReading);
    expect(review).toMatchObject({
      receiverName: 'Болд',
      phone: '99112233',
      phone2: '88112233',
      address: 'СБД 1-р хороо',
      additionalInfo: 'Орой 6-аас хойш',
      result: fullReading,
    });
    // A filled field equals its reading, and a flag needs two different non-blank texts.
    expect([
      review.keptExistingReceiverName,
      review.keptExistingPhone,
      review.keptExistingPhone2,
      review.keptExistingAddress,
      review.keptExistingAdditionalInfo,
    ]).toEqual([false, false, false, false, false]);
  });

  it('never overwrites what the user typed, and flags where the reading differed', () => {
    const draft = DeliveryCreateDraft.empty.copyWith({
      receiverName: ' Дорж ',
      primaryPhone: ' 99112233 ',
      address: '   ',
      comment: 'Миний тэмдэглэл',
    });
    // The flags are computed from the current text and the stored reading, so they are not fixed
    // at merge time; an edit through copyWith can change them.
    const review = DeliveryImageParseReview.merge(draft, fullReading);
    expect(review.receiverName).toBe(' Дорж ');
    expect(review.keptExistingReceiverName).toBe(true);
    // Same number apart from the spaces: kept as typed, not flagged.
    expect(review.phone).toBe(' 99112233 ');
    expect(review.keptExistingPhone).toBe(false);
    // A blank address counts as empty and is filled.
    expect(review.address).toBe('СБД 1-р хороо');
    expect(review.keptExistingAddress).toBe(false);
    expect(review.additionalInfo).toBe('Миний тэмдэглэл');
    expect(review.keptExistingAdditionalInfo).toBe(true);
  });

  it('gives "" without a flag for a field that was not read', () => {
    const review = DeliveryImageParseReview.merge(
      DeliveryCreateDraft.empty,
      new DeliveryImageParseResult('Болд'),
    );
    // The merged values are plain strings, so a missing reading shows as '' rather than null.
    expect(review.phone2).toBe('');
    expect(review.keptExistingPhone2).toBe(false);
  });

  it('flags case differences (the comparison is exact)', () => {
    // Only the first letter differs in case. The address comparison further down is looser and
    // ignores case.
    const draft = DeliveryCreateDraft.empty.copyWith({ receiverName: 'болд' });
    expect(DeliveryImageParseReview.merge(draft, fullReading).keptExistingReceiverName).toBe(true);
  });
});

describe('applying a review to the draft', () => {
  const line = new DeliveryCreateLine(new OrderableItem(1, 'x'), 2, 0, '10', '');
  // The address has two spaces between its words, which matters for the destination cases below.
  // The other values let a field lost in the copy show up.
  const draft = new DeliveryCreateDraft(
    new DeliveryCreateCustomer(4, 'C'),
    'Дорж',
    '9911',
    '',
    'Сүхбаатар  дүүрэг',
    new MerchantBranch(3, 'B'),
    'A-1',
    2,
    'note',
    '100',
    '50',
    [line],
    [new DeliveryCreateImage('p/1.jpg', '1.jpg')],
    47.9,
    106.9,
  );

  it('writes the five texts as they stand, also when emptied, and nothing else', () => {
    // The merge keeps the typed phone and address, and copyWith then edits three other texts. The
    // empty strings survive because copyWith falls back only on null or undefined.
    const review = DeliveryImageParseReview.merge(draft, fullReading).copyWith({
      receiverName: '',
      phone2: ' 8811 ',
      additionalInfo: '',
    });
    const applied = review.applyTo(draft);
    // The address text is the same as before, so the destination point stays along with the
    // untouched fields.
    expect(applied).toMatchObject({
      receiverName: '',
      primaryPhone: '9911',
      secondaryPhone: ' 8811 ',
      address: 'Сүхбаатар  дүүрэг',
      comment: '',
      customer: draft.customer,
      merchant: draft.merchant,
      orderCode: 'A-1',
      type: 2,
      price: '100',
      received: '50',
      lines: draft.lines,
      images: draft.images,
      destinationLatitude: 47.9,
      destinationLongitude: 106.9,
    });
  });

  // The first column only names the case in the title. The first address differs from the draft's
  // just in case and spacing, so the picked point still belongs to it.
  it.each<[string, string, boolean]>([
    ['the same address in other case and spacing', '  сүхбаатар дүүрэг ', true],
    ['another address', 'Баянгол дүүрэг', false],
  ])('keeps the destination for %s: %s', (_name, address, kept) => {
    const applied = DeliveryImageParseReview.merge(draft, fullReading)
      .copyWith({ address })
      .applyTo(draft);
    // The edited address is stored exactly as typed, even when it counts as unchanged for the
    // destination.
    expect(applied.address).toBe(address);
    expect(applied.hasDestinationLocation).toBe(kept);
  });
});
