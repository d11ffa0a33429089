/*
 * Tests the dashboard page through its real repository, with a stub client answering the requests
 * and a mocked `push` standing in for navigation. `setup` renders the page and returns the
 * recorded requests and mocks; the tests wait for the metrics grid, act as a user would, and then
 * check the shown text and how many requests went out with which query. The request count is the
 * main evidence that a reload did or did not happen.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../../app/navigation/app_navigator.ts';
import { NavigatorProvider } from '../../../app/navigation/navigation_context.tsx';
import { appTheme } from '../../../core/design/app_theme.tsx';
import { StubDiagnosticsHost } from '../../../test/stub_diagnostics_host.tsx';
import { stubClient, type StubRequest } from '../data/operations_client_fixture.ts';
import { OperationsDashboardRepositoryImpl } from '../data/operations_dashboard_repository_impl.ts';
import { OperationsDashboardFormat as F } from './dashboard/operations_dashboard_format.ts';
import { OperationsDashboardPage } from './operations_dashboard_page.tsx';

/**
 * The fixed `date_range` differs from the last 90 days the page asks for, which shows whether the
 * day fields follow the reply or the request. The half values make rounding visible, `item_count`
 * is a string, and delivery 57 has an empty track and no driver to bring out the fallbacks.
 */
const DATA = {
  total_deliveries: 1234,
  new_deliveries: 3,
  active_deliveries: 0,
  success_deliveries: 5,
  declined_deliveries: 1,
  item_count: '17',
  total_delivery_price: 999.5,
  total_price: 1234567.5,
  customer_count: 4,
  driver_rating: 4.25,
  chart_data: [
    { label: '03-01', value: 2 },
    { label: '03-02', value: 5 },
  ],
  recent_deliveries: [
    {
      id: 57,
      track: '',
      shop: 'Гэрэл',
      status: 1,
      estimated: 1,
      created_at: '2024-03-05T01:00:00Z',
    },
    { id: 58, track: 'ZV58', shop: 'Сод', status: 5, driver: 'Бат', created_at: '2024-03-04' },
  ],
  merchants: [
    { id: 13, name: 'Гэрэл' },
    { id: 14, name: 'Сод' },
  ],
  date_range: { start_date: '2024-01-01', end_date: '2024-03-31' },
};

/**
 * `reply` runs for each request, so a closure can change its answer between loads. `push` resolves
 * to undefined by default, which the page does not take as a change.
 */
function setup(reply: (request: StubRequest) => unknown = () => ({ success: true, data: DATA })) {
  const stub = stubClient(reply);
  const push = vi.fn((_location: string): Promise<unknown> => Promise.resolve(undefined));
  const onCreateDelivery = vi.fn();
  render(
    <ThemeProvider theme={appTheme}>
      <StubDiagnosticsHost>
        <NavigatorProvider navigator={{ push } as unknown as AppNavigator}>
          <OperationsDashboardPage
            onCreateDelivery={onCreateDelivery}
            repository={new OperationsDashboardRepositoryImpl(stub.client)}
          />
        </NavigatorProvider>
      </StubDiagnosticsHost>
    </ThemeProvider>,
  );
  return { requests: stub.requests, push, onCreateDelivery };
}

/** The value a date field holds, from its hidden input. */
const dayShown = (label: string) =>
  screen.getByRole('group', { name: label }).parentElement?.querySelector('input')?.value;

/**
 * The grid is absent while the spinner shows, so finding it means that figures have arrived.
 */
const loaded = () => screen.findByTestId('dashboard-metrics');
const queries = (requests: StubRequest[]) => requests.map((r) => r.query);

describe('OperationsDashboardPage', () => {
  // The charts' and the day fields' code is fetched when the dashboard shows; here it is
  // transformed first, which under a full test run takes longer than a query waits.
  beforeAll(
    () =>
      Promise.all([
        import('./dashboard/dashboard_chart_views.ts'),
        import('./dashboard/dashboard_day_fields.tsx'),
      ]),
    60_000,
  );

  it('asks for the last 90 days of all merchants and shows the reply', async () => {
    const before = Date.now();
    const { requests } = setup();
    await loaded();
    expect(requests).toHaveLength(1);
    const sent = requests[0].query ?? {};
    // Comparing the keys shows that `merchant_id` is left out altogether, not sent as null.
    expect(Object.keys(sent)).toEqual(['start_date', 'end_date']);
    // The test may cross midnight between reading the clock and sending.
    const days = (t: number) => [
      F.localDate(new Date(t - 7_776_000_000)),
      F.localDate(new Date(t)),
    ];
    // 7,776,000,000 ms is 90 × 86,400,000, thus 90 days. The pair sent must match the clock either
    // before rendering or now.
    expect([days(before), days(Date.now())]).toContainEqual([sent.start_date, sent.end_date]);

    const values = screen.getAllByTestId('dashboard-stat-value').map((e) => e.textContent);
    // The amounts round to whole tögrög with grouping: 999.5 becomes 1,000₮ and 1234567.5 becomes
    // 1,234,568₮. The rating of 4.25 below becomes 4.3.
    expect(values).toEqual(['1234', '3', '0', '5', '1', '17', '1,000₮', '1,234,568₮']);
    expect(screen.getByText('4.3')).toBeInTheDocument();
    // The charts' code comes after the figures.
    expect(await screen.findByText('Хүргэлтийн статистик')).toBeInTheDocument();
    // The status with a count of 0, here the active one, gets no section.
    expect(
      screen.getByTestId('status-distribution-chart').querySelector('[data-sections]'),
    ).toHaveAttribute('data-sections', 'new:3 success:5 declined:1');

    // The first cell of a row is skipped. An empty track falls back to the id, as in #57, and a
    // missing driver shows a dash.
    const rows = screen.getAllByTestId('dashboard-delivery-row');
    expect(
      rows.map((r) => [...r.querySelectorAll('td')].slice(1).map((c) => c.textContent)),
    ).toEqual([
      ['#57', 'Гэрэл', '', '', 'Захиалга баталгаажсан', '—', '2024-03-05'],
      ['ZV58', 'Сод', '', '', 'Цуцлагдсан / Буцаасан', 'Бат', '2024-03-04'],
    ]);
    expect(screen.getByRole('columnheader', { name: 'Харилцагч' })).toBeInTheDocument();
    // The day fields come with their code, in the room held for them.
    await screen.findByRole('group', { name: 'Эхлэх' });
    expect(screen.queryByTestId('dashboard-day-fields-space')).toBeNull();
    expect([dayShown('Эхлэх'), dayShown('Дуусах')]).toEqual(['2024-01-01', '2024-03-31']);
  });

  it('shows the empty views of an empty reply and hides the merchant choice', async () => {
    // The chart data, the deliveries and the other counts are absent here, not empty, so this also
    // covers a reply with missing fields.
    setup(() => ({ success: true, data: { total_deliveries: 9, merchants: [] } }));
    await loaded();
    expect(
      await screen.findByText('Сонгосон огнооны хүрээнд өгөгдөл олдсонгүй'),
    ).toBeInTheDocument();
    expect(screen.getByText('Өгөгдөл олдсонгүй')).toBeInTheDocument();
    expect(screen.getByText('Одоогоор захиалга байхгүй байна')).toBeInTheDocument();
    expect(screen.queryByLabelText('Харилцагч')).toBeNull();
  });

  // Each case holds a name, a failing reply and the text expected. The third reply claims success
  // but carries a string where a list belongs, so it fails in reading and shows the general text.
  it.each<[string, () => unknown, string]>([
    ['a backend message', () => ({ success: false, message: 'Эрх алга' }), 'Эрх алга'],
    ['no data object', () => ({ success: true }), 'Самбарын өгөгдөл олдсонгүй'],
    [
      'a list that is no list',
      () => ({ success: true, data: { merchants: 'ab' } }),
      'Сүлжээний алдаа гарлаа',
    ],
  ])('a failure with %s shows its text and retries', async (_, failing, text) => {
    // Read when a request is answered, so setting it to false lets the retry succeed on the same
    // stub.
    let fail = true;
    const { requests } = setup(() => (fail ? failing() : { success: true, data: DATA }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    await loaded();
    expect(requests).toHaveLength(2);
    expect(requests[1].query).toEqual(requests[0].query);
  });

  it('filters on a merchant, keeps it for reloads and drops it on the next change', async () => {
    const { requests } = setup();
    await loaded();
    await userEvent.click(screen.getByRole('combobox', { name: 'Харилцагч' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Сод' }));
    await loaded();
    // The dates now come from the range in the reply, which the day fields show, and no longer
    // from the 90-day default. The merchant's number 14 is sent as text.
    expect(queries(requests)[1]).toEqual({
      start_date: '2024-01-01',
      end_date: '2024-03-31',
      merchant_id: '14',
    });
    // The new card starts at all merchants while the page keeps asking for the chosen one.
    expect(screen.getByRole('combobox', { name: 'Харилцагч' })).toHaveTextContent('Бүгд');
    const pull = screen.getByTestId('pull-to-refresh');
    // A downward drag of 200 px from the top is enough to start the reload.
    fireEvent.touchStart(pull, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(pull);
    await waitFor(() => expect(requests).toHaveLength(3));
    await loaded();
    expect(queries(requests)[2]).toEqual(queries(requests)[1]);
    await userEvent.click(screen.getByRole('button', { name: 'Цэвэрлэх' }));
    await waitFor(() => expect(requests).toHaveLength(4));
    // Only the keys are compared: the point is that the merchant is gone, whatever dates are sent.
    expect(Object.keys(queries(requests)[3] ?? {})).toEqual(['start_date', 'end_date']);
  });

  it('opens a delivery and reloads only when the detail reports a change', async () => {
    const { requests, push } = setup();
    await loaded();
    push.mockResolvedValueOnce(false);
    await userEvent.click(screen.getAllByTestId('dashboard-delivery-row')[1]);
    expect(push.mock.lastCall?.[0]).toBe('/ops/deliveries/58');
    // Lets the resolved `push` and what follows it run first; a mistaken reload would otherwise
    // start only after the count is checked.
    await act(() => Promise.resolve());
    expect(requests).toHaveLength(1);
    push.mockResolvedValueOnce(true);
    // A click on the checkbox opens the delivery as a click on the row does. The count of two
    // pushes at the end shows that this click did not navigate twice.
    await userEvent.click(
      within(screen.getAllByTestId('dashboard-delivery-row')[0]).getByRole('checkbox'),
    );
    expect(push.mock.lastCall?.[0]).toBe('/ops/deliveries/57');
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('starts creation through the shell', async () => {
    const { onCreateDelivery, requests } = setup();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Хүргэлт үүсгэх' }));
    expect(onCreateDelivery).toHaveBeenCalledTimes(1);
    // Pressing the button only calls the callback; the page does not reload by itself.
    expect(requests).toHaveLength(1);
  });
});
