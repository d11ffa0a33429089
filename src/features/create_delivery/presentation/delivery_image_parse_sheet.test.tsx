/*
 * Checks the photo-reading sheet through a real sheet host: what it shows, what it hands over and
 * what a dismissal does. `open` renders `Harness`, clicks its button and returns queries limited
 * to the sheet, along with the `apply` and `closed` spies. All tests share one draft and one
 * reading, merged anew on each render of the harness.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DeliveryCreateDraft } from '../domain/delivery_create_draft.ts';
import { DeliveryImageParseResult } from '../domain/delivery_image_parse_result.ts';
import { DeliveryImageParseReview } from '../domain/delivery_image_parse_review.ts';
import { deliveryImageParseSheet } from './delivery_image_parse_sheet.tsx';
import { useSheetHost } from './use_sheet_host.tsx';

/**
 * Five warnings against a limit of three shown, so `w3` must appear and `w4` must not. The two
 * nulls are values the photo did not give.
 */
const RESULT = new DeliveryImageParseResult('Бат', '99112233', null, 'Шинэ хаяг', null, [
  'w1',
  'w2',
  'w3',
  'w4',
  'w5',
]);
/**
 * The address differs from the reading, while the phone differs only by its trailing space, so
 * just the address counts as kept against the photo.
 */
const draft = DeliveryCreateDraft.empty.copyWith({
  address: ' Хуучин хаяг ',
  primaryPhone: '99112233 ',
});

/**
 * `closed` runs when the promise from `show` settles, which lets a test tell closing apart from
 * applying.
 */
function Harness(props: { apply: (r: DeliveryImageParseReview) => void; closed: () => void }) {
  const { show, host } = useSheetHost();
  const review = DeliveryImageParseReview.merge(draft, RESULT);
  return (
    <>
      <button
        onClick={() => void show(deliveryImageParseSheet(review, props.apply)).then(props.closed)}
      >
        open
      </button>
      {host}
    </>
  );
}

async function open() {
  const user = userEvent.setup();
  const apply = vi.fn();
  const closed = vi.fn();
  render(<Harness apply={apply} closed={closed} />);
  await user.click(screen.getByText('open'));
  return { user, apply, closed, sheet: within(screen.getByTestId('image-parse-sheet')) };
}

describe('photo-reading sheet', () => {
  it('shows the first three warnings and offers the photo value only where the form kept its own', async () => {
    const { sheet } = await open();
    expect(sheet.getByText('w3')).toBeInTheDocument();
    expect(sheet.queryByText('w4')).toBeNull();
    expect(sheet.getByLabelText('Хаяг')).toHaveValue(' Хуучин хаяг ');
    expect(sheet.getByLabelText('Хүлээн авагч')).toHaveValue('Бат');
    // The phone equals the reading once trimmed; blank fields were filled: one button only.
    expect(sheet.getAllByRole('button', { name: /^Зургаас солих/ })).toHaveLength(1);
  });

  it('applies untrimmed texts, with a replaced address, after closing', async () => {
    const { user, sheet, apply, closed } = await open();
    await user.click(sheet.getByRole('button', { name: 'Зургаас солих: Шинэ хаяг' }));
    // The button stays after the replacement because it depends on the merged review, not on the
    // text now in the field.
    expect(sheet.getByRole('button', { name: 'Зургаас солих: Шинэ хаяг' })).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'Эдгээр мэдээллийг ашиглах' }));
    // Lets waiting promise callbacks run, so that `closed` has been called before it is counted.
    await act(() => Promise.resolve());
    expect(closed).toHaveBeenCalledTimes(1);
    const review = apply.mock.calls[0][0] as DeliveryImageParseReview;
    expect([review.receiverName, review.phone, review.address, review.phone2]).toEqual([
      'Бат',
      '99112233 ',
      'Шинэ хаяг',
      '',
    ]);
    // Identity, not equality: editing the texts must carry the same reading object along.
    expect(review.result).toBe(RESULT);
  });

  it('a dismissal drops the edits and applies nothing', async () => {
    const { user, sheet, apply, closed } = await open();
    await user.type(sheet.getByLabelText('Хүлээн авагч'), 'x');
    await user.keyboard('{Escape}');
    await act(() => Promise.resolve());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(apply).not.toHaveBeenCalled();
  });
});
