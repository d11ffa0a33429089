/*
 * Renders the inventory list and detail pages for tests, over in-memory data and the app's own
 * navigator. A test fills the repository's public fields, renders at a location, acts through the
 * helpers below, then reads the recorded calls and movements. Repository reads and movements share
 * one private method that records the call, waits for the gate and only then works out the result.
 * The latest navigator sits in a module variable until it is disposed, so dispose it before
 * rendering again.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { expect } from 'vitest';
import { AppNavigator } from '../app/navigation/app_navigator.ts';
import { AppStackView } from '../app/navigation/app_stack_view.tsx';
import { RouteTable } from '../app/navigation/route_table.ts';
import { routerUrlHistory } from '../app/navigation/router_url_history.ts';
import { parseIntegerText } from '../core/util/strict_number.ts';
import { appTheme } from '../core/design/app_theme.tsx';
import type { ActiveDriversSource } from '../features/operations_inventory/neighbours.ts';
import { OperationsInventoryDriverHolding } from '../features/operations_inventory/domain/operations_inventory_driver_holding.ts';
import { OperationsInventoryHistoryPage } from '../features/operations_inventory/domain/operations_inventory_history.ts';
import {
  OperationsInventoryItem,
  OperationsInventoryItemsPage,
} from '../features/operations_inventory/domain/operations_inventory_item.ts';
import { OperationsInventoryMutationResult } from '../features/operations_inventory/domain/operations_inventory_mutation_result.ts';
import type {
  InventoryMovementCommand,
  OperationsInventoryRepository,
} from '../features/operations_inventory/domain/operations_inventory_repository.ts';
import { OperationsMerchant } from '../features/operations_inventory/domain/operations_merchant.ts';
import { OperationsWarehouse } from '../features/operations_inventory/domain/operations_warehouse.ts';
import { OperationsWarehouseBalance } from '../features/operations_inventory/domain/operations_warehouse_balance.ts';
import { ActiveDriversPage } from '../features/operations/index.ts';
import { StubDiagnosticsHost } from './stub_diagnostics_host.tsx';
import { DriverLocation } from '../features/operations_inventory/neighbours.ts';
import { OperationsInventoryDetailPage } from '../features/operations_inventory/presentation/operations_inventory_detail_page.tsx';
import { OperationsInventoryListPage } from '../features/operations_inventory/presentation/operations_inventory_list_page.tsx';

type Json = Record<string, unknown>;

/** An inventory answered from memory; every call is recorded, and any answer can be held back. */
export class MemoryInventoryRepository implements OperationsInventoryRepository {
  calls: string[] = [];
  /**
   * One entry per item list call, in step with the "items" entries of `calls`, which carry only
   * the page number. An undefined entry means the call passed no search text.
   */
  itemQueries: (string | undefined)[] = [];
  /**
   * Filled when the call is made, so a movement that is still held back or later fails is listed
   * too.
   */
  movements: { side: string; command: InventoryMovementCommand }[] = [];
  warehouses = [new OperationsWarehouse(1, 'Төв агуулах'), new OperationsWarehouse(2, 'Баруун')];
  merchants = [
    new OperationsMerchant(3, 'Төв салбар', 12, 'Номин'),
    new OperationsMerchant(4, 'Хойд салбар', 12, 'Номин'),
  ];
  balances = [new OperationsWarehouseBalance(1, 3, 5, 9, undefined, undefined, undefined)];
  holdings = [
    new OperationsInventoryDriverHolding(7, 'Бат', 4, 3, undefined, undefined, undefined),
  ];
  /** Rows of the item list; each call reads a page of them. */
  itemRows: Json[] = [];
  /**
   * Left out of the list's meta while null. Otherwise it is sent as it stands and is not counted
   * from `itemRows`, so a test can claim more rows than it holds.
   */
  total: number | null = null;
  item: Json = { id: 9, name: 'Ус 0.5л', quantity: 1250, in_delivery: 4, delivered: 2 };
  /**
   * Index 0 is page 1; a page past the end is answered with no rows.
   */
  historyPages: Json[][] = [[]];
  historyLastPage: number | null = null;
  /** The reply to the next movements, in order; a success when none is left. */
  replies: (OperationsInventoryMutationResult | Error)[] = [];
  /** While set, answers wait for it. */
  gate: Promise<void> | null = null;

  /**
   * The call is recorded before the first await, so a test sees it while the answer is still held.
   * `value` runs after the gate, so it reads the fields as they are at that moment, and an error
   * thrown in it rejects the returned promise.
   */
  private async answer<T>(call: string, value: () => T): Promise<T> {
    this.calls.push(call);
    // The gate is read once per call. Setting the field to null frees only later calls; those
    // already waiting need the promise itself to resolve.
    if (this.gate) await this.gate;
    return value();
  }

  fetchWarehouses() {
    return this.answer('warehouses', () => this.warehouses);
  }
  fetchWarehouseBalances(id: number) {
    return this.answer(`warehouse ${String(id)} balances`, () =>
      this.balances.filter((b) => b.warehouseId === id),
    );
  }
  fetchMerchants() {
    return this.answer('merchants', () => this.merchants);
  }
  fetchItems(page: number, perPage: number, q?: string) {
    this.itemQueries.push(q);
    return this.answer(`items ${String(page)}`, () => {
      // The match is case-sensitive and runs before paging, so pages are cut from the matching
      // rows. With 20 per page, page 2 takes rows 20 to 39, counted from 0.
      const rows = this.itemRows.filter(
        (r) => q === undefined || q === '' || String(r.name).includes(q),
      );
      return OperationsInventoryItemsPage.fromJson({
        data: rows.slice((page - 1) * perPage, page * perPage),
        meta: { page, per_page: perPage, ...(this.total === null ? {} : { total: this.total }) },
      });
    });
  }
  fetchItem(itemId: number) {
    return this.answer(`item ${String(itemId)}`, () => OperationsInventoryItem.fromJson(this.item));
  }
  /**
   * The id is only recorded: whichever item is asked for, the answer is the full list. The same
   * holds for the item, its drivers and its history.
   */
  fetchBalances(itemId: number) {
    return this.answer(`balances ${String(itemId)}`, () => this.balances);
  }
  fetchDrivers(itemId: number) {
    return this.answer(`drivers ${String(itemId)}`, () => this.holdings);
  }
  fetchHistory(itemId: number, page: number) {
    return this.answer(`history ${String(itemId)} ${String(page)}`, () =>
      OperationsInventoryHistoryPage.fromJson({
        data: this.historyPages[page - 1] ?? [],
        meta: { current_page: page, per_page: 20, last_page: this.historyLastPage },
      }),
    );
  }
  receive(command: InventoryMovementCommand) {
    return this.move('receive', command);
  }
  issue(command: InventoryMovementCommand) {
    return this.move('issue', command);
  }
  private move(side: string, command: InventoryMovementCommand) {
    this.movements.push({ side, command });
    // The reply is taken after the gate opens, not when the call is made. With one Error queued,
    // the first movement rejects and the second gets the default success.
    return this.answer(side, () => {
      const reply = this.replies.shift();
      if (reply instanceof Error) throw reply;
      return reply ?? new OperationsInventoryMutationResult(true, 'Амжилттай', null, new Map());
    });
  }
}

/**
 * Answers without a gate, so a test can count driver loads but not hold them back.
 */
export class MemoryDrivers implements ActiveDriversSource {
  calls = 0;
  drivers = [
    new DriverLocation(21, 'Ганаа', '99112200', null, null, null, null, 'online'),
    new DriverLocation(0, 'Нэргүй id', '', null, null, null, null, 'online'),
  ];
  fetchAllActiveDrivers() {
    this.calls += 1;
    // The sheet takes the drivers whatever the success flag says.
    return Promise.resolve(new ActiveDriversPage(this.drivers, false));
  }
}

let current: AppNavigator | null = null;

/**
 * Does nothing when no navigator is held, so repeated calls dispose it once.
 */
export function disposeInventoryScreens() {
  current?.dispose();
  current = null;
}

/** The list and the detail routes over the given repositories, starting at `location`. */
export async function renderInventoryScreens(
  location: string,
  repository: MemoryInventoryRepository,
  drivers: MemoryDrivers = new MemoryDrivers(),
) {
  // The route element is null because this router only supplies the URL history; AppStackView
  // draws the pages from the route table. Router and navigator get the same starting location.
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [location] });
  const navigator = new AppNavigator({
    table: new RouteTable([
      {
        path: '/ops/inventory',
        build: () => <OperationsInventoryListPage repository={repository} />,
        children: [
          {
            path: ':id',
            build: ({ params }) => (
              <OperationsInventoryDetailPage
                itemId={parseIntegerText(params.id ?? '') ?? 0}
                repository={repository}
                driverRepository={drivers}
              />
            ),
            fallbackPath: () => '/ops/inventory',
          },
        ],
      },
    ]),
    history: routerUrlHistory(router),
    initialLocation: location,
  });
  // Stored before the start and the render, so the navigator can still be disposed if loading
  // times out.
  current = navigator;
  navigator.start();
  render(
    <ThemeProvider theme={appTheme}>
      <StubDiagnosticsHost>
        <AppStackView navigator={navigator} errorPage={() => null} />
      </StubDiagnosticsHost>
    </ThemeProvider>,
  );
  await untilLoaded();
  return navigator;
}

/** Waits until a page is shown and nothing on screen is loading any more. */
export async function untilLoaded() {
  await waitFor(
    () => {
      // Checked first because a screen with no page yet has no progress bar either and would pass
      // as loaded. The stack may hold several pages, so more than one match is accepted.
      expect(
        screen.getAllByTestId(/^operations-inventory-(list|detail)-page$/).length,
      ).toBeGreaterThan(0);
      expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    },
    { timeout: 10_000 },
  );
}

/** Lets answered promises and the renders they cause run. */
export async function settle(ms = 0) {
  // The first wait lets pending answers arrive; the second runs what their renders queued.
  await act(() => new Promise((r) => setTimeout(r, ms)));
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/** Opens a drop-down by its label and picks the entry that reads `text`. */
export async function choose(label: string, text: string | RegExp) {
  // The MUI select opens on mouse down, not on click.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  const listbox = await screen.findByRole('listbox');
  fireEvent.click(within(listbox).getByText(text));
  // A list still closing would be found by the next `choose` call, so wait until it is gone.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  await settle();
}
