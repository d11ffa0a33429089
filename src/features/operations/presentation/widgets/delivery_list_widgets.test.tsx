/*
 * Checks the filter count, the narrow filter layout and the delivery tile through what the user
 * sees and which callbacks fire. Small builders supply complete default data, so each case names
 * only the values it is about. The filter tests render with mock callbacks and fixed props, so a
 * click is judged by the reported call and the controller's text, not by a redrawn filter state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller.ts';
import { OperationsDeliveryRow } from '../../data/models/operations_delivery_row.ts';
import {
  DeliveryListFilters,
  sheetFilterCount,
  type DeliveryListFiltersProps,
} from './delivery_list_filters.tsx';
import { contextLine, OperationsDeliveryListTile } from './operations_delivery_list_tile.tsx';

/**
 * The constructor takes its values by position, so the argument order below must follow the class.
 * Overrides are spread last and win over the defaults; the casts are needed because the override
 * type allows text, number or null for every field.
 */
const row = (over: Partial<Record<keyof OperationsDeliveryRow, string | number | null>> = {}) => {
  const v = {
    id: 5,
    track: '',
    shop: '',
    phone: '',
    address: '',
    status: '1',
    receiverName: '',
    number: '',
    driver: '',
    type: '1',
    mergedMerchantParcel: '',
    receiptPhoto: null,
    ...over,
  };
  return new OperationsDeliveryRow(
    v.id as number,
    v.track as string,
    v.shop as string,
    v.phone as string,
    v.address as string,
    v.status as string,
    v.receiverName as string,
    v.number as string,
    v.driver as string,
    v.type as string,
    v.mergedMerchantParcel as string,
    v.receiptPhoto as string | null,
  );
};

describe('sheetFilterCount', () => {
  // Typed from the function's own parameter, so a required filter added there fails to compile
  // here until it gets an empty value.
  const none: Parameters<typeof sheetFilterCount>[0] = {
    status: null,
    driver: null,
    customer: null,
    type: null,
    startDate: null,
    endDate: null,
  };
  it.each<[string, Partial<typeof none>, number]>([
    ['nothing set', {}, 0],
    ['an empty customer', { customer: '' }, 0],
    ['status and both dates', { status: '2', startDate: new Date(), endDate: new Date() }, 3],
    [
      'all six',
      {
        status: '1',
        driver: '4',
        customer: 'Номин',
        type: '2',
        startDate: new Date(),
        endDate: new Date(),
      },
      6,
    ],
  ])('%s', (_, set, count) => {
    expect(sheetFilterCount({ ...none, ...set })).toBe(count);
  });
});

describe('the narrow filters', () => {
  // The window is shared by the tests of this file, so the original width is kept and put back
  // after each test.
  const width = window.innerWidth;
  afterEach(() => {
    window.innerWidth = width;
  });

  function renderFilters(over: Partial<DeliveryListFiltersProps>) {
    const calls = { status: vi.fn(), customer: vi.fn(), phoneCleared: vi.fn() };
    // The controller starts with text although the `customer` prop defaults to null, which shows
    // that typed text alone sets no filter.
    const customer = new TextEditingController('Номин');
    const props: DeliveryListFiltersProps = {
      phoneController: new TextEditingController('99'),
      customerController: customer,
      phone: '99',
      status: null,
      driver: null,
      customer: null,
      type: null,
      startDate: null,
      endDate: null,
      driverOptions: [],
      onPhoneChanged: () => {},
      onPhoneCleared: calls.phoneCleared,
      onPhoneSubmitted: () => {},
      onStatusChanged: calls.status,
      onDriverChanged: () => {},
      onCustomerChanged: calls.customer,
      onTypeChanged: () => {},
      onPickStartDate: () => {},
      onPickEndDate: () => {},
      onApply: () => {},
      onClearAll: () => {},
      onCreate: null,
      ...over,
    };
    // Has to come before render, so that the first layout is already the narrow one: 390 is below
    // the limit of 600.
    window.innerWidth = 390;
    render(<DeliveryListFilters {...props} />);
    return { calls, customer };
  }

  it('counts no phone filter and shows no chips without sheet filters', () => {
    const { calls } = renderFilters({});
    // A string name must match in full, so a button reading "Шүүлтүүр (1)" would fail here. That
    // proves the phone '99' isn't counted.
    expect(screen.getByRole('button', { name: 'Шүүлтүүр' })).toBeInTheDocument();
    expect(screen.queryByTestId('active-filter-chips')).toBeNull();
    // The clear button exists because the phone controller holds '99'; with an empty text there
    // would be nothing to click.
    fireEvent.click(screen.getByRole('button', { name: 'Хайлт цэвэрлэх' }));
    expect(calls.phoneCleared).toHaveBeenCalledTimes(1);
  });

  it('shows the chips of the set filters; deleting the customer chip empties its field', () => {
    const { calls, customer } = renderFilters({
      status: '3',
      customer: 'Номин',
      startDate: new Date(2024, 0, 1),
    });
    // Status, customer and start date make 3. With a single date set, the number of chips is 3 as
    // well.
    expect(screen.getByRole('button', { name: 'Шүүлтүүр (3)' })).toBeInTheDocument();
    const chips = within(screen.getByTestId('active-filter-chips'));
    // The pattern picks the elements that hold text of their own, in document order, so this fixes
    // both the set of chips and their sequence.
    expect(chips.getAllByText(/.+/).map((e) => e.textContent)).toEqual([
      'Төлөв',
      'Харилцагч',
      'Огноо',
    ]);
    // Two chips have a delete icon, so the search climbs from the label to its own chip and looks
    // only inside it. 'CancelIcon' is the test id MUI gives its default delete icon.
    fireEvent.click(
      within(chips.getByText('Харилцагч').closest('.MuiChip-root') as HTMLElement).getByTestId(
        'CancelIcon',
      ),
    );
    expect(customer.text).toBe('');
    expect(calls.customer).toHaveBeenCalledWith('');
    // The status chip is still there after the first deletion, as the props don't change in this
    // test; deleting it must report null, not an empty text.
    fireEvent.click(
      within(chips.getByText('Төлөв').closest('.MuiChip-root') as HTMLElement).getByTestId(
        'CancelIcon',
      ),
    );
    expect(calls.status).toHaveBeenCalledWith(null);
  });
});

describe('the list tiles', () => {
  // The cases pin the order of preference: a trimmed address wins over the shop and is joined with
  // the trimmed driver, the shop steps in when the address is empty, and the creation time appears
  // only when nothing else does.
  it.each<[string, Parameters<typeof row>[0], string]>([
    ['address and driver', { address: ' БЗД ', shop: 'Номин', driver: ' Бат ' }, 'БЗД · Бат'],
    ['shop when no address', { shop: 'Номин' }, 'Номин'],
    ['created-at only without any', {}, '2024-03-05 08:30'],
  ])('context line: %s', (_, over, expected) => {
    expect(contextLine(row(over), '2024-03-05 08:30')).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['1', null],
    ['2', 'Цагтай'],
    ['3', 'Яаралтай'],
    ['4', 'Онцгой'],
  ])('a card of type %s shows the priority badge %s; no track shows the id', (type, label) => {
    render(
      <OperationsDeliveryListTile
        delivery={row({ type })}
        createdAt=""
        selected={false}
        onTap={() => {}}
        onToggle={() => {}}
        dense={false}
      />,
    );
    const badges = screen.getAllByTestId('ops-status-badge').map((b) => b.textContent);
    // The first badge is the status, '1' by default in `row`. Comparing the whole list also fails
    // on an extra badge, which matters for type '1', where no priority may show.
    expect(badges).toEqual(label === null ? ['1'] : ['1', label]);
    expect(screen.getByText('ID: 5')).toBeInTheDocument();
  });

  it('a tap opens, the checkbox toggles without opening', () => {
    const onTap = vi.fn();
    const onToggle = vi.fn();
    render(
      <OperationsDeliveryListTile
        delivery={row({ track: 'ZV1' })}
        createdAt=""
        selected
        onTap={onTap}
        onToggle={onToggle}
        dense
      />,
    );
    fireEvent.click(screen.getByText('ZV1'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Сонгох 5' }));
    // The checkbox lies inside the tile, so a click that bubbled up would give [2, 1] here.
    expect([onTap.mock.calls.length, onToggle.mock.calls.length]).toEqual([1, 1]);
  });
});
