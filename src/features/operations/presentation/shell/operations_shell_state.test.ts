/*
 * Tests OperationsShellState against fake repositories and a fake clock. Before each test a fresh
 * set of fakes and a new shell are built, and a test then queues replies, switches tabs or
 * advances time, and reads call counts and state. The cases cover the first load, the refresh
 * timer on the drivers and map tabs, overlapping and failed requests, closing, and the back
 * history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveDriversPage } from '../../domain/active_drivers_page.ts';
import { DriverLocation } from '../../domain/driver_location.ts';
import {
  OperationsMapDelivery,
  OperationsMapPageResult,
} from '../../domain/operations_map_delivery.ts';
import {
  OperationsShellState,
  REFRESH_PERIOD_MS,
  unreadBadgeLabel,
} from './operations_shell_state.ts';

/**
 * Only the id varies, as the tests tell drivers apart by it.
 */
const driver = (id: number) => new DriverLocation(id, `D${id}`, '', 47.9, 106.9, null, 5, 'online');
const delivery = (id: number) =>
  new OperationsMapDelivery(id, '', '', '', '', '', '', 1, 47.9, 106.9);

/** Repositories whose next answers the test queues; calls are counted. */
function fakeRepositories() {
  // Queues hold functions and not promises, so a rejection comes into being when the shell asks
  // for it and can't surface earlier as unhandled.
  const driverReplies: (() => Promise<ActiveDriversPage>)[] = [];
  const mapReplies: (() => Promise<OperationsMapPageResult>)[] = [];
  const calls = { drivers: 0, map: 0, unread: 0 };
  const repositories = {
    drivers: {
      // With an empty queue the answer is one driver with id 1, so a test queues only the replies
      // that differ.
      fetchAllActiveDrivers: () => {
        calls.drivers += 1;
        return (
          driverReplies.shift() ?? (() => Promise.resolve(new ActiveDriversPage([driver(1)], true)))
        )();
      },
      // Present to complete the repository's shape. A rejection would expose a shell that began to
      // call it.
      fetchDriverItems: () => Promise.reject(new Error('unused')),
      fetchDriverDeliveries: () => Promise.reject(new Error('unused')),
    },
    map: {
      // The default is a successful page with one delivery and a missing-destination count of 2,
      // numbers that later expectations rely on.
      fetchMapDeliveries: () => {
        calls.map += 1;
        return (
          mapReplies.shift() ??
          (() => Promise.resolve(new OperationsMapPageResult(true, [delivery(1)], 2)))
        )();
      },
    },
    notifications: {
      fetchNotifications: () => Promise.resolve([]),
      fetchUnreadCount: () => {
        calls.unread += 1;
        return Promise.resolve(7);
      },
      markRead: () => Promise.resolve(),
      markAllRead: () => Promise.resolve(),
    },
  };
  return { repositories, driverReplies, mapReplies, calls };
}

let fake: ReturnType<typeof fakeRepositories>;
let shell: OperationsShellState;

/**
 * Advances one period at a time and lets promises settle in between, so each refresh can finish
 * before the next one is due.
 */
async function ticks(n: number) {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
}

beforeEach(() => {
  // The fake clock must be in place before the shell can create a timer.
  vi.useFakeTimers();
  fake = fakeRepositories();
  shell = new OperationsShellState(fake.repositories);
});
afterEach(async () => {
  // Closing comes first, while the clock that owns the shell's timer is still installed.
  await shell.close();
  vi.useRealTimers();
});

describe('start', () => {
  it('loads the drivers and the unread count once, with no timer on the first tab', async () => {
    shell.start();
    // The second start must add no requests, which the counts of 1 below confirm.
    shell.start();
    // Advancing by zero moves no timer period but lets the pending replies settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls).toEqual({ drivers: 1, map: 0, unread: 1 });
    expect(shell.state.unreadCount).toBe(7);
    expect(shell.state.drivers.map((d) => d.id)).toEqual([1]);
    await ticks(3);
    expect(fake.calls.drivers).toBe(1);
  });

  it('leaves the drivers empty after a failed first load and keeps them after a later one', async () => {
    fake.driverReplies.push(() => Promise.reject(new Error('down')));
    shell.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([shell.state.drivers.length, shell.state.driversLoading]).toEqual([0, false]);
    // The queue is empty again here, so this load brings the default driver 1. The next reply is
    // an empty page flagged false, and it must not erase that driver.
    await shell.loadDriverLocations();
    fake.driverReplies.push(() => Promise.resolve(new ActiveDriversPage([], false)));
    await shell.loadDriverLocations();
    expect(shell.state.drivers.map((d) => d.id)).toEqual([1]);
  });
});

describe('tabs and the timer', () => {
  it('does nothing for the tab already shown', () => {
    const listener = vi.fn();
    shell.subscribe(listener);
    shell.selectTab(0);
    expect(listener).not.toHaveBeenCalled();
    expect(shell.tabHistory.history).toEqual([]);
  });

  it('refreshes the drivers every 12 s on the drivers tab and stops elsewhere', async () => {
    // Selecting the drivers tab sends no request by itself, so two periods give exactly two calls.
    shell.selectTab(2);
    await ticks(2);
    expect(fake.calls.drivers).toBe(2);
    shell.selectTab(0);
    await ticks(3);
    expect(fake.calls.drivers).toBe(2);
    expect(fake.calls.map).toBe(0);
  });

  it('restarts the period on every tab change, also between drivers and map', async () => {
    shell.selectTab(2);
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 1000);
    shell.selectTab(3);
    // With a period of 12 s, 11 s pass on each tab. That makes 22 s without a call, because the
    // switch began a new period, and the last second completes it.
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 1000);
    expect(fake.calls.drivers).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.calls.drivers).toBe(1);
  });

  it('loads the map on the first visit, then after every fifth map tick', async () => {
    shell.selectTab(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.map).toBe(1);
    expect(shell.state.missingDestinationCount).toBe(2);
    // Four ticks refresh the drivers four times and leave the map at its first load. The fifth
    // tick brings the second map load.
    await ticks(4);
    expect([fake.calls.drivers, fake.calls.map]).toEqual([4, 1]);
    await ticks(1);
    expect([fake.calls.drivers, fake.calls.map]).toEqual([5, 2]);
  });

  it('keeps the map tick count across a visit to the drivers tab', async () => {
    shell.selectTab(3);
    // Three ticks count on the map and the two on the drivers tab don't. After the return, one
    // tick makes four and the next makes five, which triggers the load.
    await ticks(3);
    shell.selectTab(2);
    await ticks(2);
    shell.selectTab(3);
    // Deliveries are held, so the return starts no load of its own.
    expect(fake.calls.map).toBe(1);
    await ticks(1);
    expect(fake.calls.map).toBe(1);
    await ticks(1);
    expect(fake.calls.map).toBe(2);
  });

  it('starts no second map load while one runs, and none when deliveries are held', async () => {
    let finish: (r: OperationsMapPageResult) => void = () => {};
    // This reply stays open until finish is called, so the second visit to the map happens while
    // the first load is still running.
    fake.mapReplies.push(() => new Promise((resolve) => (finish = resolve)));
    shell.selectTab(3);
    shell.selectTab(2);
    shell.selectTab(3);
    expect(fake.calls.map).toBe(1);
    // Once a delivery is held, coming back to the map asks for nothing more.
    finish(new OperationsMapPageResult(true, [delivery(4)], 0));
    await vi.advanceTimersByTimeAsync(0);
    shell.selectTab(0);
    shell.selectTab(3);
    expect(fake.calls.map).toBe(1);
  });

  it('counts a tick only when the map is shown after the driver refresh', async () => {
    let finish: (p: ActiveDriversPage) => void = () => {};
    shell.selectTab(3);
    await vi.advanceTimersByTimeAsync(0);
    await ticks(4);
    // The fifth driver refresh is held open while the tab changes. Had the tick been counted when
    // it fired, it would have reached five and loaded the map.
    fake.driverReplies.push(() => new Promise((resolve) => (finish = resolve)));
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    shell.selectTab(2);
    finish(new ActiveDriversPage([], true));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.map).toBe(1);
  });

  it('keeps deliveries and count when a later map reply is unsuccessful or fails', async () => {
    await shell.loadMapDeliveries();
    // The unsuccessful reply carries an empty list and a count of 9, so accepting either value
    // would break the expectation of 1 and 2.
    fake.mapReplies.push(() => Promise.resolve(new OperationsMapPageResult(false, [], 9)));
    await shell.loadMapDeliveries();
    fake.mapReplies.push(() => Promise.reject(new Error('down')));
    await shell.loadMapDeliveries();
    expect([shell.state.mapDeliveries.length, shell.state.missingDestinationCount]).toEqual([1, 2]);
    expect(shell.state.mapLoading).toBe(false);
  });

  it('stops the timer and ignores late answers once closed', async () => {
    let finish: (p: ActiveDriversPage) => void = () => {};
    fake.driverReplies.push(() => new Promise((resolve) => (finish = resolve)));
    shell.selectTab(2);
    // Sends the driver request that is still open when close runs. Its late answer, driver 9, must
    // not reach the state, and three more periods must add no call.
    shell.start();
    await shell.close();
    finish(new ActiveDriversPage([driver(9)], true));
    await ticks(3);
    expect(fake.calls.drivers).toBe(1);
    expect(shell.state.drivers).toEqual([]);
  });
});

describe('back through the tabs', () => {
  it('returns 2 then 0, then lets back leave', () => {
    shell.selectTab(2);
    shell.selectTab(3);
    // Acts as the back button: pop removes the last history entry, and restoreTab shows it without
    // recording a new one. If it did record one, the third back couldn't return null.
    const back = () => {
      const index = shell.tabHistory.pop();
      if (index !== null) shell.restoreTab(index);
      return index;
    };
    expect(back()).toBe(2);
    expect(shell.state.selectedTab).toBe(2);
    expect(back()).toBe(0);
    expect(shell.tabHistory.shouldHandlePop).toBe(false);
    expect(back()).toBeNull();
  });
});

describe('unreadBadgeLabel', () => {
  // Pairs on both sides of each limit: 0 and 1 for hiding, 99 and 100 for shortening.
  it.each<[number, string | null]>([
    [-1, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%d shows %j', (count, label) => {
    expect(unreadBadgeLabel(count)).toBe(label);
  });
});
