/*
 * Exercises the delivery list page and its `dedupeAppend` helper in jsdom against in-memory
 * repositories. `setup` mounts the page at `/ops` through the real navigator, theme and snack
 * host, waits for the first rows and hands back the fake backend. The tests then drive the page
 * through its visible controls and assert on the queries and allocations that the backend
 * recorded. Prototype overrides stand in for layout, so they have to be in place before a render.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../app/navigation/app_navigator.ts';
import { AppStackView } from '../../../../app/navigation/app_stack_view.tsx';
import { RouteTable } from '../../../../app/navigation/route_table.ts';
import { routerUrlHistory } from '../../../../app/navigation/router_url_history.ts';
import { SnackHost } from '../../../../core/widgets/snack_messenger.tsx';
import { ApiException } from '../../../../core/api/api_exception.ts';
import { ConflictFailure } from '../../../../core/api/api_failure.ts';
import { appTheme } from '../../../../core/design/app_theme.tsx';
import type { DeliveryListQuery } from '../../data/operations_delivery_api.ts';
import { DriverAllocationResult } from '../../data/models/driver_allocation_result.ts';
import type { OperationsDeliveryRepository } from '../../domain/operations_delivery_repository.ts';
import { ActiveDriversPage } from '../../domain/active_drivers_page.ts';
import { DeliveryTablePage } from '../../data/models/delivery_table_page.ts';
import { DriverLocation } from '../../domain/driver_location.ts';
import type { OperationsDriverRepository } from '../../domain/operations_driver_repository.ts';
import { dedupeAppend, OperationsDeliveryListPage } from './operations_delivery_list_page.tsx';

/**
 * `extra` is spread last, so a test can override a default field. `id` stays `unknown` because the
 * merge test feeds in strings, fractions and zero.
 */
const row = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  track: `TR-${String(id)}`,
  receivername: `Хүлээн ${String(id)}`,
  status: '1',
  ...extra,
});

/** A backend of `total` deliveries served 100 a page, with the queries it was asked. */
function fakeRepos(total: number) {
  // Handed out by reference, so a test that holds the result of `setup` sees the queries made
  // later.
  const queries: DeliveryListQuery[] = [];
  const allocations: { ids: number[]; driverId: number | null; name: string | null }[] = [];
  // Looked up at each call, so `setAllocation` still takes effect after the page has rendered.
  let allocation: () => Promise<DriverAllocationResult> = () =>
    Promise.resolve(new DriverAllocationResult(true, 'Жолооч хуваарилагдлаа'));
  const delivery = {
    fetchDeliveryList(query: DeliveryListQuery) {
      queries.push(query);
      // For 250 deliveries, page 3 starts from 200 and holds min(100, 50) = 50 rows with ids 201
      // to 250. Past the end the difference turns negative and the clamp to 0 gives an empty page.
      const from = (query.page - 1) * 100;
      const rows = Array.from({ length: Math.max(0, Math.min(100, total - from)) }, (_, i) =>
        row(from + i + 1),
      );
      return Promise.resolve(new DeliveryTablePage(rows, total, total, true, null));
    },
    allocateToDriver(ids: readonly number[], driverId: number | null, args = {}) {
      // Recorded before the outcome is known, so refused and pending requests count too. The ids
      // are copied to keep the record independent of the caller's array.
      allocations.push({
        ids: [...ids],
        driverId,
        name: (args as { driverName?: string }).driverName ?? null,
      });
      return allocation();
    },
  } as unknown as OperationsDeliveryRepository;
  // Two drivers can be assigned. The third has a name but id 0, which the page filters out of its
  // options.
  const driver = {
    fetchAllActiveDrivers: () =>
      Promise.resolve(
        new ActiveDriversPage(
          [
            DriverLocation.withoutPosition(5, 'бат', '99', 'online'),
            DriverLocation.withoutPosition(6, 'Дорж', '88', 'stale'),
            DriverLocation.withoutPosition(0, 'Нэргүй', '', ''),
          ],
          true,
        ),
      ),
  } as unknown as OperationsDriverRepository;
  return {
    delivery,
    driver,
    queries,
    allocations,
    setAllocation(f: () => Promise<DriverAllocationResult>) {
      allocation = f;
    },
  };
}

/**
 * Hides the browser global of the same name within this module.
 */
let navigator: AppNavigator | null = null;
afterEach(() => {
  navigator = null;
});

// The scroller needs a height for the rows in view to be drawn; jsdom has no layout.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
const rect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect');
beforeAll(() => {
  // Rows of 48 px, so that only a window of them is drawn, as in a browser.
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: Element) {
      // Elements carrying `data-index` measure 48 px high and everything else 0.
      const height = this.hasAttribute('data-index') ? 48 : 0;
      return {
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: 0,
        bottom: height,
        width: 0,
        height,
        toJSON() {},
      };
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // 800 px over 48 px rows leaves about 17 rows in view, so the tests pick ids close to the top
    // of the list.
    get(this: HTMLElement) {
      return this.dataset.testid === 'pull-to-refresh' ? 800 : 0;
    },
  });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  if (rect) Object.defineProperty(Element.prototype, 'getBoundingClientRect', rect);
});

async function setup(total = 250) {
  const repos = fakeRepos(total);
  // The router supplies history alone: its catch-all route draws nothing, and the page comes from
  // the `RouteTable` below.
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/ops'] });
  navigator = new AppNavigator({
    table: new RouteTable([
      {
        path: '/ops',
        build: () => (
          <OperationsDeliveryListPage
            deliveryRepository={repos.delivery}
            driverRepository={repos.driver}
          />
        ),
      },
    ]),
    history: routerUrlHistory(router),
    initialLocation: '/ops',
  });
  navigator.start();
  const nav = navigator;
  render(
    <ThemeProvider theme={appTheme}>
      <SnackHost>
        <AppStackView navigator={nav} errorPage={() => null} />
      </SnackHost>
    </ThemeProvider>,
  );
  // The count line is drawn once the total is at least 1, so `setup(0)` would time out here. With
  // the default 250 it waits for 100 shown rows, which also proves that the first load has
  // finished.
  await screen.findByText(`Нийт: ${total} · харуулж буй: ${Math.min(100, total)}`);
  return repos;
}

/**
 * Throws when the row is outside the drawn window, so a test has to name a row that is in view.
 */
const checkbox = (id: number) => screen.getByRole('checkbox', { name: `Сонгох ${id}` });

async function scrollToEnd() {
  const scroller = screen.getByTestId('pull-to-refresh');
  // The page loads more from scrollHeight - clientHeight - 200 onwards. Here that is 5000 - 800 -
  // 200 = 4000, and 4100 lies past it.
  Object.defineProperty(scroller, 'scrollHeight', { value: 5000, configurable: true });
  scroller.scrollTop = 4100;
  await act(async () => {
    fireEvent.scroll(scroller);
    // Gives the fake's already resolved promises a turn inside `act`, so the state updates they
    // cause are flushed there.
    await Promise.resolve();
  });
}

async function allocateTo(name: RegExp) {
  // The button belongs to the selection toolbar, so at least one row must be ticked first.
  fireEvent.click(screen.getByRole('button', { name: 'Жолооч хуваарилах' }));
  const dialog = await screen.findByRole('dialog', { name: 'Жолооч сонгох' });
  fireEvent.click(within(dialog).getByRole('button', { name }));
}

describe('dedupeAppend', () => {
  it('keeps existing rows and adds only new positive ids, the first one winning', () => {
    // Ids are compared as numbers: the incoming 2 is dropped because '2' is already there, and the
    // second 3 loses to the first. 0, 'x' and 4.5 are not usable ids, while '42' is, and it stays
    // a string in the output.
    const merged = dedupeAppend(
      [row(1), row('2')],
      [row(2), row(3, { track: 'first' }), row(3), row(0), row('x'), row(4.5), row('42')],
    );
    expect(merged.map((r) => r.id)).toEqual([1, '2', 3, '42']);
    expect(merged[2].track).toBe('first');
  });
});

describe('OperationsDeliveryListPage', () => {
  it('appends pages as the list is scrolled to its end, then asks no more', async () => {
    const repos = await setup(250);
    await scrollToEnd();
    await screen.findByText('Нийт: 250 · харуулж буй: 200');
    await scrollToEnd();
    await screen.findByText('Нийт: 250 · харуулж буй: 250');
    // With 250 of 250 rows loaded there is nothing more to ask for, so this scroll must not add a
    // fourth query.
    await scrollToEnd();
    expect(repos.queries.map((q) => q.page)).toEqual([1, 2, 3]);
  });

  it('reloads from the first page when a filter changes, and clears the selection', async () => {
    const repos = await setup(250);
    fireEvent.click(checkbox(1));
    expect(screen.getByText('1 сонгосон')).toBeInTheDocument();
    await scrollToEnd();
    await screen.findByText('Нийт: 250 · харуулж буй: 200');
    // Appending a page leaves the selection alone; the filter change below is what clears it.
    expect(screen.getByText('1 сонгосон')).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Төлөв' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Хүргэсэн' }));
    // Two pages were loaded by now, so page 1 in the last query shows that paging started over.
    await waitFor(() => expect(repos.queries.at(-1)).toMatchObject({ page: 1, status: '3' }));
    expect(screen.queryByText('1 сонгосон')).toBeNull();
  });

  it('allocates the selection in one request, then clears it and reloads', async () => {
    const repos = await setup(30);
    // Ticked out of order on purpose: the recorded ids below must follow the order of selection,
    // not of the rows.
    for (const id of [3, 1, 2]) fireEvent.click(checkbox(id));
    expect(screen.getByText('3 сонгосон')).toBeInTheDocument();
    await allocateTo(/Дорж/);
    expect(await screen.findByText('Жолооч хуваарилагдлаа')).toBeInTheDocument();
    expect(repos.allocations).toEqual([{ ids: [3, 1, 2], driverId: 6, name: 'Дорж' }]);
    // The first 1 is the initial load, the second the reload after the allocation.
    await waitFor(() => expect(repos.queries.map((q) => q.page)).toEqual([1, 1]));
    expect(screen.queryByText('3 сонгосон')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the selection and shows the failure when the allocation is refused', async () => {
    const repos = await setup(30);
    // A rejected promise takes the page's `catch` path, where the snack text comes from the
    // failure's own message.
    repos.setAllocation(() =>
      Promise.reject(new ApiException(new ConflictFailure('Хуваарилсан байна'))),
    );
    fireEvent.click(checkbox(1));
    fireEvent.click(checkbox(2));
    await allocateTo(/бат/);
    expect(await screen.findByText('Хуваарилсан байна')).toBeInTheDocument();
    expect(screen.getByText('2 сонгосон')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Жолооч хуваарилах' })).toBeEnabled();
    // Just the initial load: a refusal must not trigger a reload.
    expect(repos.queries).toHaveLength(1);
  });

  it('admits one allocation at a time', async () => {
    const repos = await setup(30);
    // A callable placeholder until the page sends its request; the promise executor then stores
    // the real `resolve` here, and the request hangs until the test calls it.
    let finish: (r: DriverAllocationResult) => void = () => {};
    repos.setAllocation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.click(checkbox(1));
    await allocateTo(/бат/);
    expect(await screen.findByText('Хуваарилж…')).toBeInTheDocument();
    // Behind the modal progress dialog.
    expect(screen.getByRole('button', { name: /Хуваарилж/, hidden: true })).toBeDisabled();
    await act(async () => {
      // Resolves with `success` false, a path apart from the rejection tested above: the server
      // answered, but nothing was allocated.
      finish(new DriverAllocationResult(false, 'Алдаа гарлаа'));
      await Promise.resolve();
    });
    expect(await screen.findByText('Алдаа гарлаа')).toBeInTheDocument();
    expect(repos.allocations).toHaveLength(1);
    // Not a success: the selection stays and nothing reloads.
    expect(screen.getByText('1 сонгосон')).toBeInTheDocument();
    expect(repos.queries).toHaveLength(1);
  });
});
