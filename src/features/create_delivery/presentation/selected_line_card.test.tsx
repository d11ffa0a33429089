/*
 * Checks one goods line card: its summary, the details shown while it is folded, and its price
 * field. `setup` passes spies as the handlers, so nothing typed comes back as a new `line` unless
 * a test calls `rerender`. Queries are bound to the card found by a test id that holds the item's
 * id, 7.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DeliveryCreateLine } from '../domain/delivery_create_line.ts';
import { OrderableItem } from '../domain/orderable_item.ts';
import { SelectedLineCard } from './selected_line_card.tsx';

const ITEM = new OrderableItem(7, 'Талх', null, '3200');
const line = (quantity: number, bonus: number, price: string | null, comment = '') =>
  new DeliveryCreateLine(ITEM, quantity, bonus, price, comment);

function setup(initial: DeliveryCreateLine, errors: { unitPriceError?: string } = {}) {
  const handlers = {
    onQuantityChanged: vi.fn(),
    onBonusQuantityChanged: vi.fn(),
    onUnitPriceChanged: vi.fn(),
    onCommentChanged: vi.fn(),
    onRemove: vi.fn(),
  };
  const view = render(<SelectedLineCard line={initial} {...handlers} {...errors} />);
  const rerender = (next: DeliveryCreateLine) =>
    view.rerender(<SelectedLineCard line={next} {...handlers} {...errors} />);
  return { handlers, rerender, card: within(screen.getByTestId('line-card-7')) };
}

describe('SelectedLineCard', () => {
  // In the first row 3 sold and 2 bonus make 5 pieces, but only the sold ones are paid for: 3 ×
  // 1,500 = 4,500₮. In the second, -2 counts as 0, leaving 1 piece. In the third, '12.345' is not
  // taken as a price, so the trimmed note is the whole detail line.
  it.each([
    [line(3, 2, '1,500'), 'Нийт ширхэг: 5 · Мөрийн дүн: 4,500₮', 'Нэгж үнэ: 1,500₮'],
    [line(-2, 1, null, '  '), 'Нийт ширхэг: 1', null],
    [line(1, 0, '12.345', ' хүйтэн '), 'Нийт ширхэг: 1', 'хүйтэн'],
  ])('summarises %#', (given, summary, detail) => {
    const { card } = setup(given);
    expect(card.getByText(summary)).toBeInTheDocument();
    if (detail === null) expect(card.queryByText(/Нэгж үнэ:/)).toBeNull();
    else expect(card.getByText(detail)).toBeInTheDocument();
  });

  it('passes the unit price on as typed and shows the parent error only while open', async () => {
    const user = userEvent.setup();
    const { card, handlers } = setup(line(1, 0, null), { unitPriceError: 'Буруу' });
    expect(card.queryByText('Буруу')).toBeNull();
    await user.click(card.getByRole('button', { name: 'Нэмэлт' }));
    await user.type(card.getByLabelText('Нэгж үнэ'), '12a.345');
    expect(handlers.onUnitPriceChanged).toHaveBeenLastCalledWith('12.345');
    expect(card.getByText('Буруу')).toBeInTheDocument();
    await user.click(card.getByRole('button', { name: 'Устгах' }));
    expect(handlers.onRemove).toHaveBeenCalledTimes(1);
  });

  it('follows a changed price from the parent without clobbering typing', async () => {
    const user = userEvent.setup();
    const { card, rerender } = setup(line(1, 0, '100'));
    await user.click(card.getByRole('button', { name: 'Нэмэлт' }));
    const field = card.getByLabelText('Нэгж үнэ');
    await user.type(field, '0');
    // The parent stores the same text it was given: nothing moves.
    rerender(line(1, 0, '1000'));
    // The new value equals the text already in the field.
    expect(field).toHaveValue('1000');
    rerender(line(1, 0, null));
    // A null price is shown as '', and it empties the field even though the field still has focus.
    expect(field).toHaveValue('');
  });
});
