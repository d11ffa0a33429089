import { OperationsNotificationRepositoryImpl } from '../../data/operations_notification_repository_impl.ts';
import type { OperationsNotificationRepository } from '../../domain/operations_notification_repository.ts';

/** What the inbox is opened with: the shell's repository and its unread-changed action. */
export interface NotificationInboxArgs {
  readonly repository: OperationsNotificationRepository;
  readonly onUnreadChanged: () => void;
}

export function notificationInboxExtra(
  repository: OperationsNotificationRepository,
  onUnreadChanged: () => void,
): NotificationInboxArgs {
  return { repository, onUnreadChanged };
}

function isInboxArgs(value: unknown): value is NotificationInboxArgs {
  if (typeof value !== 'object' || value === null) return false;
  const { repository, onUnreadChanged } = value as Partial<Record<string, unknown>>;
  return (
    typeof onUnreadChanged === 'function' &&
    typeof repository === 'object' &&
    repository !== null &&
    typeof (repository as Partial<Record<string, unknown>>).fetchNotifications === 'function'
  );
}

/**
 * The inbox's arguments from the extra value of its location; opened without them (a reload
 * or a deep link) it reads through a repository of its own and reports to no one.
 */
export function notificationInboxArgsOf(extra: unknown): NotificationInboxArgs {
  if (isInboxArgs(extra)) return extra;
  return { repository: new OperationsNotificationRepositoryImpl(), onUnreadChanged: () => {} };
}
