/*
 * Renders the inventory item page against in-memory repositories and checks it through what a user
 * sees and clicks. The first group covers loading, history paging, filtering and a failed load;
 * the second opens the movement sheet from the page's buttons and follows adjustments, an issue to
 * a driver, a return and refusals. Each test prepares its repository before rendering, because the
 * page starts loading at once. Pending work has to be settled before the result is read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OperationsInventoryDriverHolding } from '../domain/operations_inventory_driver_holding.ts';
import {
  OperationsInventoryMutationResult,
  parseLaravelErrors,
} from '../domain/operations_inventory_mutation_result.ts';
import {
  MemoryDrivers,
  MemoryInventoryRepository,
  choose,
  disposeInventoryScreens,
  renderInventoryScreens,
  settle,
  untilLoaded,
} from '../../../test/inventory_screen_fixture.tsx';

// Screens with menus take their time on a busy machine.
vi.setConfig({ testTimeout: 45_000 });
// Runs after each test, so that no screen is left over for the next test's queries to find.
afterEach(disposeInventoryScreens);

/**
 * Builds a page of history, newest first: page 1 gives ids 100, 101 and so on at 10:59, 10:58 on 9
 * March, and page 2 starts at id 200 on 8 March. Ids differ between pages as long as n stays at 60
 * or less, which also keeps the minutes valid.
 */
const entries = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    type: 'in',
    quantity: 1,
    created_at: `2026-03-${String(10 - page).padStart(2, '0')} 10:${String(59 - i).padStart(2, '0')}:00`,
  }));

/**
 * Looks the button up anew on each call and throws if it is absent, so every assertion sees its
 * current state.
 */
const primary = (label: string) => screen.getByRole('button', { name: label });

describe('item detail', () => {
  it('shows stock, owners, drivers and history by day, and pages the history', async () => {
    const repo = new MemoryInventoryRepository();
    // The second page repeats id 100 before its own three entries, as happens when a new movement
    // pushes older ones down a page.
    repo.historyPages = [entries(1, 20), [...entries(1, 1), ...entries(2, 3)]];
    repo.historyLastPage = 2;
    await renderInventoryScreens('/ops/inventory/9', repo);
    expect(screen.getByRole('heading', { name: 'Ус 0.5л' })).toBeInTheDocument();
    // Label and number sit in one element, so their texts run together without a space.
    expect(screen.getAllByTestId('stock-metric').map((m) => m.textContent)).toEqual([
      'MAIN1,250',
      'Жолооч дээр4',
      'Хүргэгдсэн2',
    ]);
    // No buckets on the item: the positive balance owns it (and the driver holds for it).
    expect(screen.getAllByText('Төв салбар (#3)')).toHaveLength(2);
    expect(within(screen.getByTestId('driver-table')).getByText('Бат')).toBeInTheDocument();
    expect(screen.getAllByTestId('inventory-movement-row')).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: 'Цааш үзэх' }));
    // The next page arrives asynchronously: 20 held plus 4 received, less the repeated one, makes
    // the 23 rows expected below.
    await settle();
    // The repeated entry of page 1 is not shown twice.
    expect(screen.getAllByTestId('inventory-movement-row')).toHaveLength(23);
    // The first child of a day group is its heading, which leaves the rows out of the comparison.
    expect(
      screen.getAllByTestId('inventory-history-day').map((d) => d.firstChild?.textContent),
    ).toEqual(['9 Mar', '8 Mar']);
    // Page 2 of 2 has been reached, so nothing more is offered.
    expect(screen.queryByRole('button', { name: 'Цааш үзэх' })).toBeNull();
  });

  it('keeps the filter across a refresh and shows its empty text', async () => {
    const repo = new MemoryInventoryRepository();
    // Both entries are of type 'in', so the filter clicked below leaves no row.
    repo.historyPages = [entries(1, 2)];
    await renderInventoryScreens('/ops/inventory/9', repo);
    fireEvent.click(screen.getByRole('button', { name: 'Шилжүүлэг' }));
    expect(screen.getByText('Энэ төрлийн хөдөлгөөн алга')).toBeInTheDocument();
    // A reload replaces the data but does not touch the filter, so the same empty text must
    // return.
    fireEvent.click(screen.getByRole('button', { name: 'Шинэчлэх' }));
    await settle();
    expect(screen.getByText('Энэ төрлийн хөдөлгөөн алга')).toBeInTheDocument();
  });

  it('shows the failure of the first load with a retry', async () => {
    const repo = new MemoryInventoryRepository();
    // One failing request of the six is enough, because the page takes over its data only when all
    // have succeeded.
    repo.fetchDrivers = () => Promise.reject(new Error('Network Error'));
    await renderInventoryScreens('/ops/inventory/9', repo);
    expect(screen.getByText('Сүлжээний холболт амжилтгүй. Дахин оролдоно уу')).toBeInTheDocument();
  });
});

/**
 * Opens the sheet as a user would and returns once its lists are there. Without that wait the
 * menus would have no options to choose from.
 */
async function openSheet(repo: MemoryInventoryRepository, button: string, drivers?: MemoryDrivers) {
  await renderInventoryScreens('/ops/inventory/9', repo, drivers);
  fireEvent.click(screen.getByRole('button', { name: button }));
  await untilLoaded();
}

describe('movement sheet', () => {
  it('previews an adjustment once warehouse and branch are chosen, and refuses too much', async () => {
    const repo = new MemoryInventoryRepository();
    await openSheet(repo, '- Зарлага');
    // The page hands the sheet no warehouses, merchants or balances, so the sheet asks for them
    // itself.
    expect(repo.calls.slice(-3)).toEqual(['warehouses', 'merchants', 'balances 9']);
    await choose('Агуулах *', 'Төв агуулах');
    await choose('Мерчант *', 'Номин');
    // Warehouse and shop alone give no preview; the stock figure depends on the branch.
    expect(screen.queryByTestId('inventory-confirm-summary')).toBeNull();
    await choose('Салбар *', 'Төв салбар (#3)');
    await choose('Шалтгаан *', 'Дээж');
    // The quantity starts at 1, so a stock of 5 goes to 4.
    expect(screen.getByTestId('inventory-delta-row').textContent).toBe('MAIN5 → 4');
    expect(primary('ЗАРЛАГАДАХ')).toBeEnabled();
    // Six out of five is still previewed, as -1, but can no longer be sent.
    fireEvent.change(screen.getByRole('textbox', { name: 'Тоо' }), { target: { value: '6' } });
    await settle();
    expect(screen.getByTestId('inventory-delta-row').textContent).toBe('MAIN5 → -1');
    expect(primary('ЗАРЛАГАДАХ')).toBeDisabled();
  });

  it('an issue to a driver loads drivers and sends the note kept from before', async () => {
    const repo = new MemoryInventoryRepository();
    const drivers = new MemoryDrivers();
    await openSheet(repo, '- Зарлага', drivers);
    // The note is typed before the intent changes, to show that switching does not lose it. It is
    // not part of the reducer's state.
    fireEvent.change(screen.getByRole('textbox', { name: 'Шалтгаан / тайлбар (сонголттой)' }), {
      target: { value: ' тэмдэглэл ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Жолооч руу өгөх' }));
    await settle();
    expect(drivers.calls).toBe(1);
    await choose('Агуулах *', 'Төв агуулах');
    await choose('Мерчант *', 'Номин');
    await choose('Салбар *', 'Төв салбар (#3)');
    await choose('Жолооч *', 'Ганаа');
    expect(screen.getAllByTestId('inventory-delta-row').map((r) => r.textContent)).toEqual([
      'MAIN5 → 4',
      'Жолооч0 → 1',
    ]);
    // Two clicks without waiting in between must record one movement only, which the single entry
    // below proves.
    fireEvent.click(primary('ШИЛЖҮҮЛЭХ'));
    fireEvent.click(primary('ШИЛЖҮҮЛЭХ'));
    await settle();
    // The reason was never chosen on screen: it is the intent's own first reason. The note arrives
    // with its outer spaces intact.
    expect(repo.movements).toEqual([
      {
        side: 'issue',
        command: {
          itemId: 9,
          warehouseId: 1,
          shopUserId: 12,
          merchantId: 3,
          quantity: 1,
          reason: 'Агуулахаас жолооч руу шилжүүлсэн',
          note: ' тэмдэглэл ',
          driverId: 21,
        },
      },
    ]);
    // Recorded: the sheet closes and the detail reloads.
    await waitFor(() => expect(screen.queryByTestId('inventory-movement-sheet')).toBeNull());
    // The first call comes from opening the page, the second from the reload after the movement
    // was recorded.
    expect(repo.calls.filter((c) => c === 'item 9')).toHaveLength(2);
  });

  it('puts a refusal at the fields and keeps every choice', async () => {
    const repo = new MemoryInventoryRepository();
    // One reply per attempt, in order. The first has an error for a known field and one for a key
    // without a field; the second reports 2 pieces available.
    repo.replies = [
      OperationsInventoryMutationResult.fromErrorBody(
        { message: 'Буруу', errors: { merchant_id: ['Салбар буруу'], stock: ['Түгжигдсэн'] } },
        'Хүсэлт буруу байна',
      ),
      new OperationsInventoryMutationResult(false, 'Хүрэлцэхгүй', 2, new Map()),
    ];
    await openSheet(repo, '+ Орлого');
    await choose('Агуулах *', 'Баруун');
    await choose('Мерчант *', 'Номин');
    await choose('Салбар *', 'Хойд салбар (#4)');
    await choose('Шалтгаан *', 'Бусад');
    fireEvent.click(primary('ОРЛОГОДОХ'));
    await settle();
    expect(screen.getByText('Салбар буруу')).toBeInTheDocument();
    expect(screen.getByTestId('inventory-general-error').textContent).toBe('Түгжигдсэн');
    expect(screen.getByRole('combobox', { name: 'Салбар *' }).textContent).toBe('Хойд салбар (#4)');
    // Sent again without touching a field, which works only if the refusal kept every choice.
    fireEvent.click(primary('ОРЛОГОДОХ'));
    await settle();
    expect(screen.getByTestId('inventory-quantity-error').textContent).toBe(
      'Хүрэлцэхгүй (боломжтой: 2)',
    );
    // The second refusal belongs wholly to the quantity field, so the earlier general message must
    // be gone.
    expect(screen.queryByTestId('inventory-general-error')).toBeNull();
    expect(screen.getByTestId('inventory-movement-sheet')).toBeInTheDocument();
  });

  it('shows a refusal for a hidden field in the general area', async () => {
    const repo = new MemoryInventoryRepository();
    repo.replies = [
      new OperationsInventoryMutationResult(
        false,
        'Буруу',
        null,
        parseLaravelErrors({ driver_id: ['Жолооч хэрэггүй'] }),
      ),
    ];
    // The plain receipt has no driver field, so the driver error would otherwise have nowhere to
    // appear.
    await openSheet(repo, '+ Орлого');
    await choose('Агуулах *', 'Төв агуулах');
    await choose('Мерчант *', 'Номин');
    await choose('Салбар *', 'Төв салбар (#3)');
    await choose('Шалтгаан *', 'Бусад');
    fireEvent.click(primary('ОРЛОГОДОХ'));
    await settle();
    expect(screen.getByTestId('inventory-general-error').textContent).toBe('Жолооч хэрэггүй');
  });

  it('a return offers the branch holdings and names the unattributed ones', async () => {
    const repo = new MemoryInventoryRepository();
    // Adds a driver with 2 pieces and no merchant, next to the holdings that have one. This extra
    // holding triggers the notice checked below.
    repo.holdings = [
      ...repo.holdings,
      new OperationsInventoryDriverHolding(
        8,
        'Дорж',
        2,
        undefined,
        undefined,
        undefined,
        undefined,
      ),
    ];
    await openSheet(repo, '+ Орлого');
    fireEvent.click(screen.getByRole('button', { name: 'Жолоочноос буцаах' }));
    await settle();
    expect(
      screen.getByText('Эзэнгүй (merchant хоосон) үлдэгдэл буцаах боломжгүй.'),
    ).toBeInTheDocument();
    await choose('Агуулах *', 'Төв агуулах');
    await choose('Мерчант *', 'Номин');
    await choose('Салбар *', 'Төв салбар (#3)');
    // The option names the pieces the driver holds for this branch; returning the initial 1 of
    // those 4 is allowed, so the button is enabled.
    await choose('Жолооч *', 'Бат · 4 ширхэг');
    expect(primary('БУЦААХ')).toBeEnabled();
  });
});
