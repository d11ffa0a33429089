/*
 * Drives the delivery detail page through its load, assign and cancel flows, using in-memory
 * repositories inside the app's navigator, theme and snack host. The tests build fakes first, then
 * call setup, which mounts the page and waits for the first load. From there they compare what the
 * screen shows with the calls the fakes recorded, so a flow is checked by its message and by its
 * requests. The first load accounts for one detail read, so a count of two means the page reloaded
 * and a count of one means it did not.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../app/navigation/app_navigator.ts';
import { AppStackView } from '../../../app/navigation/app_stack_view.tsx';
import { RouteTable } from '../../../app/navigation/route_table.ts';
import { routerUrlHistory } from '../../../app/navigation/router_url_history.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { ServerFailure } from '../../../core/api/api_failure.ts';
import { appTheme } from '../../../core/design/app_theme.tsx';
import { SnackHost } from '../../../core/widgets/snack_messenger.tsx';
import { DriverAllocationResult } from '../data/models/driver_allocation_result.ts';
import { OperationsDeliveryActionState } from '../data/models/operations_delivery_action_state.ts';
import { OperationsMutationResult } from '../data/models/operations_mutation_result.ts';
import { DeliveryDetailDto } from '../../deliveries/index.ts';
import { ActiveDriversPage } from '../domain/active_drivers_page.ts';
import { DriverLocation } from '../domain/driver_location.ts';
import type { OperationsDeliveryRepository } from '../domain/operations_delivery_repository.ts';
import type { OperationsDriverRepository } from '../domain/operations_driver_repository.ts';
import { OperationsDeliveryDetailPage } from './operations_delivery_detail_page.tsx';

/**
 * Built by parsing a server-shaped body, so the page gets the same model as from a reply. The
 * driver text is empty by default, which leaves the delivery unassigned unless the action state
 * names a driver.
 */
const detail = (driver = '') =>
  DeliveryDetailDto.fromResponse({
    data: [
      {
        id: 9,
        order_code: 'NM-9',
        receivername: 'Болд',
        phone: '99118822',
        address: 'БЗД',
        status: '1',
        shop: 'Номин',
        driver,
        type: '1',
      },
    ],
  }).detail;

/**
 * Default action reply: everything permitted, no blockers and no Tandex data.
 */
const OPEN = { can_assign_driver: true, can_cancel: true, can_edit: true };

/**
 * Only the methods these flows reach are implemented. The casts through unknown hide the rest from
 * the type checker, so a flow that starts calling another repository method fails at run time, not
 * at compile time.
 */
function fakes(options: { actions?: () => Promise<unknown>; drivers?: DriverLocation[] } = {}) {
  const calls = { detail: 0, allocations: [] as unknown[][], cancels: [] as unknown[][] };
  // Kept in a variable that cancelDelivery reads on each call, so setCancel takes effect whether
  // it is called before or after mounting.
  let cancel: () => Promise<OperationsMutationResult> = () =>
    Promise.resolve(new OperationsMutationResult(true, 'Хүргэлт цуцлагдлаа', null, [], null));
  const delivery = {
    fetchDeliveryDetail: () => {
      calls.detail += 1;
      return Promise.resolve(detail());
    },
    // Parsing happens in the then step, so a rejected actions option skips it and reaches the page
    // as the original error.
    fetchActionState: () =>
      (options.actions ?? (() => Promise.resolve(OPEN)))().then((body) =>
        OperationsDeliveryActionState.fromResponse(body),
      ),
    // The arguments of one call are kept as one array: ids [9] with driver 5 is recorded as [[9],
    // 5], and the whole list then reads [[[9], 5]].
    allocateToDriver: (...args: unknown[]) => {
      calls.allocations.push(args);
      return Promise.resolve(new DriverAllocationResult(true, 'Жолооч хуваарилагдлаа'));
    },
    cancelDelivery: (...args: unknown[]) => {
      calls.cancels.push(args);
      return cancel();
    },
  } as unknown as OperationsDeliveryRepository;
  const driver = {
    fetchAllActiveDrivers: () =>
      Promise.resolve(new ActiveDriversPage(options.drivers ?? [], false)),
  } as unknown as OperationsDriverRepository;
  return {
    delivery,
    driver,
    calls,
    setCancel(f: () => Promise<OperationsMutationResult>) {
      cancel = f;
    },
  };
}

async function setup(f: ReturnType<typeof fakes>) {
  // The router only supplies the URL history here: its catch-all route renders nothing, and
  // AppNavigator picks the page from its own table.
  const router = createMemoryRouter([{ path: '*', element: null }], {
    initialEntries: ['/ops/deliveries/9'],
  });
  const navigator = new AppNavigator({
    table: new RouteTable([
      { path: '/ops', build: () => <p>ops</p> },
      {
        path: '/ops/deliveries/:id',
        // The id is passed as a fixed 9 instead of being read from the path, so it has to agree
        // with the id in the detail body above.
        build: () => (
          <OperationsDeliveryDetailPage
            deliveryId={9}
            deliveryRepository={f.delivery}
            driverRepository={f.driver}
          />
        ),
      },
    ]),
    history: routerUrlHistory(router),
    initialLocation: '/ops/deliveries/9',
  });
  navigator.start();
  render(
    <ThemeProvider theme={appTheme}>
      <SnackHost>
        <AppStackView navigator={navigator} errorPage={() => null} />
      </SnackHost>
    </ThemeProvider>,
  );
  // This heading appears with the loaded delivery, and the actions bar is rendered in the same
  // step, so tests may query the bar straight after setup.
  await screen.findByText('Хүлээн авагч');
}

/**
 * Scoped to the bar because the driver dialog has a "Цуцлах" button too. It is a function so that
 * each use looks the bar up afresh after re-renders.
 */
const bar = () => within(screen.getByTestId('ops-actions-bar'));

describe('OperationsDeliveryDetailPage', () => {
  it('without an action state disables assign and cancel and shows why', async () => {
    const f = fakes({
      // Only the action read fails. The detail read still succeeds, so the delivery is shown with
      // its actions locked instead of an error page.
      actions: () => Promise.reject(new ApiException(new ServerFailure('Алдаа 500'))),
    });
    await setup(f);
    expect(screen.getByText('Үйлдлийн төлөв: Алдаа 500')).toBeInTheDocument();
    expect(bar().getByRole('button', { name: 'Жолооч хуваарилах' })).toBeDisabled();
    expect(bar().getByRole('button', { name: 'Цуцлах' })).toBeDisabled();
    // Blocker texts and the edit button both come from a loaded action state, so neither can
    // appear without one.
    expect(screen.queryByTestId('assign-blocker')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Засах' })).toBeNull();
  });

  it('shows the blockers above assign and below cancel, an empty one too', async () => {
    const f = fakes({
      actions: () =>
        Promise.resolve({
          can_assign_driver: false,
          assign_blocker: 'Жолоочтой',
          cancel_blocker: '',
          tandex: { current_driver_name: ' Бат ' },
        }),
    });
    await setup(f);
    expect(screen.getByTestId('assign-blocker')).toHaveTextContent('Жолоочтой');
    // getByTestId throws if the element is absent, so this also proves that an empty blocker is
    // still rendered.
    expect(screen.getByTestId('cancel-blocker')).toHaveTextContent('');
    // The driver is known to Tandex even though the delivery has none.
    expect(bar().getByRole('button', { name: 'Жолооч солих' })).toBeDisabled();
    // Elements with a test id are named by it and the others by their text, so one list checks the
    // position of blockers and buttons together.
    const order = [...screen.getByTestId('ops-actions-bar').children].map(
      (e) => e.getAttribute('data-testid') ?? e.textContent,
    );
    expect(order).toEqual([
      'assign-blocker',
      'Жолооч солих',
      'Tandex руу илгээх',
      'Runo',
      'Цуцлах',
      'cancel-blocker',
    ]);
  });

  it('with no active driver ends the assignment with a message and sends nothing', async () => {
    const f = fakes();
    await setup(f);
    fireEvent.click(bar().getByRole('button', { name: 'Жолооч хуваарилах' }));
    const dialog = await screen.findByRole('dialog', { name: 'Жолооч сонгох' });
    fireEvent.change(within(dialog).getByLabelText('Жолоочийн нэр'), { target: { value: 'Бат' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Хадгалах' }));
    // This is the page's answer to a choice whose id is below 1. It comes before the allocation
    // request, hence the empty call list.
    expect(await screen.findByText('Жолооч сонгоно уу')).toBeInTheDocument();
    expect(f.calls.allocations).toEqual([]);
    // Being enabled again shows that the busy flag is released on this early exit too.
    expect(bar().getByRole('button', { name: 'Жолооч хуваарилах' })).toBeEnabled();
  });

  it('allocates a listed driver, then reloads', async () => {
    // The entry with id 0 has a name but must be dropped, as the page lists only drivers with a
    // positive id.
    const f = fakes({
      drivers: [
        DriverLocation.withoutPosition(0, 'Нэргүй', '', ''),
        DriverLocation.withoutPosition(4, 'бат', '', 'online'),
        DriverLocation.withoutPosition(5, 'Дорж', '', 'online'),
      ],
    });
    await setup(f);
    fireEvent.click(bar().getByRole('button', { name: 'Жолооч хуваарилах' }));
    const dialog = await screen.findByRole('dialog', { name: 'Жолооч сонгох' });
    const names = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== 'Цуцлах');
    // The status label is part of each button's text and is stripped first. The expected order
    // matches comparison by code unit: "Д" is U+0414 and "б" is U+0431, so "Дорж" precedes "бат"
    // although the alphabet has them the other way round.
    expect(names.map((t) => t?.replace(/Онлайн/g, ''))).toEqual(['Дорж', 'бат']);
    fireEvent.click(within(dialog).getByRole('button', { name: /Дорж/ }));
    expect(await screen.findByText('Жолооч хуваарилагдлаа')).toBeInTheDocument();
    expect(f.calls.allocations).toEqual([[[9], 5]]);
    // The message is shown before the reload begins, so the second read is waited for.
    await waitFor(() => expect(f.calls.detail).toBe(2));
  });

  it('cancels with the typed reason after confirming; an empty reason is sent as none', async () => {
    const f = fakes();
    await setup(f);
    fireEvent.click(bar().getByRole('button', { name: 'Цуцлах' }));
    let sheet = await screen.findByRole('dialog', { name: 'Хүргэлт цуцлах' });
    fireEvent.change(within(sheet).getByLabelText('Шалтгаан (заавал биш)'), {
      target: { value: '  Хаяг буруу ' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Үргэлжлүүлэх' }));
    expect(within(sheet).getByText('Цуцлахыг баталгаажуулах')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Буцах' }));
    // Going back keeps the text exactly as typed, spaces included.
    expect(within(sheet).getByLabelText('Шалтгаан (заавал биш)')).toHaveValue('  Хаяг буруу ');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Үргэлжлүүлэх' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Тийм, цуцлах' }));
    expect(await screen.findByText('Хүргэлт цуцлагдлаа')).toBeInTheDocument();
    // The page forwards a non-empty reason untouched, so the trimming seen here was done by the
    // sheet.
    expect(f.calls.cancels).toEqual([[9, 'Хаяг буруу']]);
    await waitFor(() => expect(f.calls.detail).toBe(2));

    fireEvent.click(bar().getByRole('button', { name: 'Цуцлах' }));
    sheet = await screen.findByRole('dialog', { name: 'Хүргэлт цуцлах' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Үргэлжлүүлэх' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Тийм, цуцлах' }));
    await waitFor(() => expect(f.calls.cancels).toHaveLength(2));
    // Confirming without a reason must still send the request, with null in place of the empty
    // text.
    expect(f.calls.cancels[1]).toEqual([9, null]);
  });

  it('a refused cancel shows the server words and does not reload', async () => {
    const f = fakes();
    f.setCancel(() =>
      Promise.resolve(new OperationsMutationResult(false, 'Хүсэлт буруу байна', null, [], null)),
    );
    await setup(f);
    fireEvent.click(bar().getByRole('button', { name: 'Цуцлах' }));
    const sheet = await screen.findByRole('dialog', { name: 'Хүргэлт цуцлах' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Үргэлжлүүлэх' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Тийм, цуцлах' }));
    expect(await screen.findByText('Хүсэлт буруу байна')).toBeInTheDocument();
    // Checking at once would pass even if a reload were about to start, so the test leaves it 20
    // ms to show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(f.calls.detail).toBe(1);
  });

  it('"Болих" sends nothing and leaves the bar usable', async () => {
    const f = fakes();
    await setup(f);
    fireEvent.click(bar().getByRole('button', { name: 'Цуцлах' }));
    const sheet = await screen.findByRole('dialog', { name: 'Хүргэлт цуцлах' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Болих' }));
    // Giving up resolves the sheet with null, and the page stops there before it marks itself
    // busy.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(f.calls.cancels).toEqual([]);
    expect(bar().getByRole('button', { name: 'Цуцлах' })).toBeEnabled();
  });
});
