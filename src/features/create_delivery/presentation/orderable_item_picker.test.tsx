/*
 * Checks the catalogue filter, the picker sheet opened through the sheet host, and the goods total
 * label. The filter and the label run as tables of inputs and expected results, while the picker
 * needs a small component around it because its `show` comes from a hook. The picker tests collect
 * what the promise settles with in an array, so both the value and the number of settlements are
 * asserted.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OrderableItem } from '../domain/orderable_item.ts';
import { GoodsAggregate } from '../domain/line_money.ts';
import { GoodsAggregateLabel } from './goods_aggregate_label.tsx';
import { filterOrderableItems, showOrderableItemPicker } from './orderable_item_picker.tsx';
import { useSheetHost } from './use_sheet_host.tsx';

const ITEMS = [
  new OrderableItem(1, 'xabcx', null, '1,500'),
  new OrderableItem(2, 'Талх', 'http://img/2.png', null),
  new OrderableItem(3, 'ABC ус'),
];

describe('filterOrderableItems', () => {
  // ' aBc ' becomes 'abc', which is found inside 'xabcx' and at the start of 'ABC ус', hence ids 1
  // and 3 in catalogue order.
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    [' aBc ', [1, 3]],
    ['тал', [2]],
    ['zzz', []],
  ])('query %j gives %j', (query, ids) => {
    expect(filterOrderableItems(ITEMS, query).map((i) => i.id)).toEqual(ids);
  });
});

function PickerHarness(props: {
  items: readonly OrderableItem[];
  onResult: (item: OrderableItem | null) => void;
}) {
  const { show, host } = useSheetHost();
  return (
    <>
      <button
        onClick={() =>
          void showOrderableItemPicker(show, props.items, new Set([2])).then(props.onResult)
        }
      >
        open
      </button>
      {host}
    </>
  );
}

describe('showOrderableItemPicker', () => {
  it('settles with the tapped item, also one already selected, and marks the selected', async () => {
    const user = userEvent.setup();
    const results: (OrderableItem | null)[] = [];
    render(<PickerHarness items={ITEMS} onResult={(r) => results.push(r)} />);
    await user.click(screen.getByText('open'));
    expect(screen.getByText('Үндсэн үнэ: 1,500')).toBeInTheDocument();
    expect(screen.getAllByText('Сонгосон — тоог нэмнэ')).toHaveLength(1);
    await user.click(screen.getByText('Талх'));
    // The `then` callback runs in a microtask, so one is let through before the results are read.
    await act(() => Promise.resolve());
    expect(results.map((r) => r?.id)).toEqual([2]);
  });

  it('says so at once for an empty catalogue, and a dismissal gives nothing', async () => {
    const user = userEvent.setup();
    const results: (OrderableItem | null)[] = [];
    render(<PickerHarness items={[]} onResult={(r) => results.push(r)} />);
    await user.click(screen.getByText('open'));
    expect(screen.getByText('Бараа олдсонгүй')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await act(() => Promise.resolve());
    expect(results).toEqual([null]);
  });
});

describe('GoodsAggregateLabel', () => {
  it.each([
    [new GoodsAggregate(true, 450000n, -1), 'Барааны нийт дүн: 4,500₮'],
    [
      new GoodsAggregate(false, null, 1),
      'Барааны нийт дүн: бүрэн биш (зарим мөрөнд нэгж үнэ байхгүй)',
    ],
    [new GoodsAggregate(false, null, 0), null],
  ])('%#', (aggregate, text) => {
    const { container } = render(<GoodsAggregateLabel aggregate={aggregate} />);
    // An empty container has '' as its text; it is turned into null so that the table can say null
    // for "renders nothing".
    expect(container.textContent === '' ? null : container.textContent).toBe(text);
  });
});
