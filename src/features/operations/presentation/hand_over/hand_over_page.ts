import { ApiException } from '../../../../core/api/api_exception.ts';
import type { OperationsDeliveryActionState } from '../../data/models/operations_delivery_action_state.ts';
import { OperationsResponseParser } from '../../data/operations_response_parser.ts';
import type { DeliveryDetail } from '../../../deliveries/index.ts';
import type { OperationsDeliveryRepository } from '../../domain/operations_delivery_repository.ts';
import type { OpenOverlay, OverlayContent } from '../widgets/use_overlay_host.tsx';

/**
 * What the hand-over flows use of the delivery detail page: its repository, its busy and
 * changed flags, its messages, its reload and what it last loaded. Getters read the page's
 * latest state, so a flow sees the reloaded action state after it awaited a reload.
 */
export interface HandOverPage {
  readonly deliveryId: number;
  repo(): OperationsDeliveryRepository;
  delivery(): DeliveryDetail | null;
  actionState(): OperationsDeliveryActionState | null;
  actionStateError(): string | null;
  isBusy(): boolean;
  /** Sets the busy flag; redraws only while the page is shown. */
  setBusy(value: boolean): void;
  isMounted(): boolean;
  markChanged(): void;
  /** Reads the delivery and its action state again. */
  reload(): Promise<void>;
  snack(text: string): void;
  open<T>(content: OverlayContent<T>): OpenOverlay<T>;
}

/** The text of a caught failure on this page. */
export function caughtMessage(error: unknown): string {
  return error instanceof ApiException
    ? error.failure.message
    : OperationsResponseParser.messageFromCaught(error);
}
