import type { OperationsNotification } from './operations_notification.ts';

export interface OperationsNotificationRepository {
  /** The first 20 notifications; no later page is read. */
  fetchNotifications(): Promise<OperationsNotification[]>;
  fetchUnreadCount(): Promise<number>;
  markRead(id: number): Promise<void>;
  markAllRead(): Promise<void>;
}
