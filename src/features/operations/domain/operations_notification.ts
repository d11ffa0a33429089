import type { IsoDateTime } from '../../../core/util/iso_date_time.ts';

/** One staff notification; unread while it has no read time. */
export class OperationsNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly readAt: IsoDateTime | null,
    readonly createdAt: IsoDateTime | null,
  ) {}

  get isUnread(): boolean {
    return this.readAt === null;
  }
}
