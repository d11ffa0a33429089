/*
 * Reads the notifications and the unread count, and marks notifications as read on the server. It
 * caches nothing, so after marking, a caller that shows a list or count has to fetch it again.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import type { OperationsNotification } from '../domain/operations_notification.ts';
import { readNotificationList, readUnreadCount } from './parsing/notification_readers.ts';

const PER_PAGE = 20;

export interface OperationsNotificationApi {
  fetchNotifications(): Promise<OperationsNotification[]>;
  fetchUnreadCount(): Promise<number>;
  markRead(id: number): Promise<void>;
  markAllRead(): Promise<void>;
}

export class HttpOperationsNotificationApi implements OperationsNotificationApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async fetchNotifications(): Promise<OperationsNotification[]> {
    // Asks for the first page only, so at most 20 notifications are requested. The unread count
    // comes from its own endpoint and can be larger than what this list shows.
    const response = await this.client.requestOrThrow('/notifications', {
      queryParameters: { page: 1, per_page: PER_PAGE },
    });
    return readNotificationList(response.data);
  }

  async fetchUnreadCount(): Promise<number> {
    const response = await this.client.requestOrThrow('/notifications/unread-count');
    return readUnreadCount(response.data);
  }

  async markRead(id: number): Promise<void> {
    // The reply body is ignored; the promise resolving is the sign of success.
    await this.client.requestOrThrow(`/notifications/${id}/read`, { method: 'POST' });
  }

  async markAllRead(): Promise<void> {
    await this.client.requestOrThrow('/notifications/read-all', { method: 'POST' });
  }
}
