/*
 * Lets presentation code read and change deliveries without knowing how the requests are made.
 * Both changes resolve with no data, so a screen must call getDeliveryDetail again to show the
 * result, as the detail cubit's refresh does.
 */
import type { DeclineDeliveryFromShopCommand } from './decline_delivery_from_shop_command.ts';
import type { DeliveryDetail } from './delivery_detail.ts';
import type { DeliveryFilter } from './delivery_filter.ts';
import type { DeliverySummary } from './delivery_summary.ts';
import type { UpdateDeliveryCommand } from './update_delivery_command.ts';

/** The merchant's deliveries: lists, detail and the two changes. */
export interface DeliveryRepository {
  getDeliveries(filter: DeliveryFilter): Promise<DeliverySummary[]>;
  getDeliveryDetail(id: number): Promise<DeliveryDetail>;
  updateDelivery(command: UpdateDeliveryCommand): Promise<void>;
  declineDeliveryFromShop(command: DeclineDeliveryFromShopCommand): Promise<void>;
}
