import { DeliveryStatusMapper } from '../../../../core/presentation/delivery_status_mapper.ts';
import { deliveryPinStyle } from './map_pin_palette.ts';

/** How the map names and colours a delivery's status; 10 is the map's own "approved". */
export const OperationsMapDeliveryStatus = {
  label(status: number): string {
    return status === 10 ? 'Зөвшөөрсөн' : DeliveryStatusMapper.map(String(status)).label;
  },

  /** The colour of the status's pin. */
  color(status: number): number {
    return deliveryPinStyle(status).color;
  },
} as const;
