/*
 * Pins the requests for the inbox, the unread count and the read markings, and how their replies
 * are read. The two reads never fail on the misshapen bodies tried here: they give an empty list
 * or 0. For the markings, only the method, path and absent body are checked.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDateTimeMinutes } from '../../../core/util/iso_date_time.ts';
import { stubClient } from './operations_client_fixture.ts';
import { OperationsNotificationRepositoryImpl } from './operations_notification_repository_impl.ts';

const repoAnswering = (body: unknown) => {
  const stub = stubClient(() => body);
  return { repo: new OperationsNotificationRepositoryImpl(stub.client), requests: stub.requests };
};

describe('notifications', () => {
  it('asks for the first 20 and reads rows leniently', async () => {
    const { repo, requests } = repoAnswering({
      data: [
        {
          id: '4',
          title: 'Шинэ хүргэлт',
          body: null,
          read_at: '2024-03-05T08:30:00Z',
          created_at: '2024-03-05T08:00:00.000000Z',
        },
        // V8's Date would take "1" as a year; it is no time here, so the row is unread.
        { title: 7, read_at: '1', created_at: 'yesterday' },
        'x',
      ],
    });
    const list = await repo.fetchNotifications();
    expect(requests[0]).toMatchObject({
      path: '/notifications',
      query: { page: 1, per_page: 20 },
    });
    // The first row has a readable read time and so counts as read. The second shows the defaults:
    // no id gives 0, the number 7 becomes text and an absent body is empty.
    expect(list.map((n) => [n.id, n.title, n.body, n.isUnread])).toEqual([
      [4, 'Шинэ хүргэлт', '', false],
      [0, '7', '', true],
    ]);
    // The && narrows away a null date for the compiler; if it were null, the comparison with the
    // text would fail.
    expect(list[0].createdAt && formatIsoDateTimeMinutes(list[0].createdAt)).toBe(
      '2024-03-05 08:00',
    );
    // An unreadable creation time becomes null, not the current time as on the dashboard.
    expect(list[1].createdAt).toBeNull();
  });

  it.each([[{ data: { id: 1 } }], [[]], ['text']])('reads %j as an empty inbox', async (body) => {
    expect(await repoAnswering(body).repo.fetchNotifications()).toEqual([]);
  });

  // A count sent as text is read, "150" giving 150; a missing count or a body of another shape
  // gives 0.
  it.each<[unknown, number]>([
    [{ data: { unread_count: '150' } }, 150],
    [{ data: {} }, 0],
    [{ data: 5 }, 0],
    [[], 0],
  ])('unread count of %j is %d', async (body, count) => {
    const { repo, requests } = repoAnswering(body);
    expect(await repo.fetchUnreadCount()).toBe(count);
    expect(requests[0].path).toBe('/notifications/unread-count');
  });

  it('posts the markings without a body', async () => {
    const { repo, requests } = repoAnswering({});
    // Id 0 is falsy but still has to end up in the path, so a truthiness check on the id would
    // break this.
    await repo.markRead(0);
    await repo.markAllRead();
    expect(requests.map((r) => [r.method, r.path, r.data])).toEqual([
      ['POST', '/notifications/0/read', undefined],
      ['POST', '/notifications/read-all', undefined],
    ]);
  });
});
