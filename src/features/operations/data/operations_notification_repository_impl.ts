/*
 * Forwards inbox reads and read markings to an HTTP api object built once from the given client.
 * No list or count is kept here, so nothing in this class changes after a marking.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import type { OperationsNotification } from '../domain/operations_notification.ts';
import type { OperationsNotificationRepository } from '../domain/operations_notification_repository.ts';
import {
  HttpOperationsNotificationApi,
  type OperationsNotificationApi,
} from './http_operations_notification_api.ts';

export class OperationsNotificationRepositoryImpl implements OperationsNotificationRepository {
  private readonly api: OperationsNotificationApi;

  constructor(client: ApiClient = ApiClient.instance) {
    this.api = new HttpOperationsNotificationApi(client);
  }

  fetchNotifications(): Promise<OperationsNotification[]> {
    return this.api.fetchNotifications();
  }

  fetchUnreadCount(): Promise<number> {
    return this.api.fetchUnreadCount();
  }

  /**
   * Resolves without a value, so a caller that shows the unread count has to fetch or adjust it
   * itself.
   */
  markRead(id: number): Promise<void> {
    return this.api.markRead(id);
  }

  markAllRead(): Promise<void> {
    return this.api.markAllRead();
  }
}
