/*
 * Sends a merchant's update or shop decline of a delivery to the repository and reports its
 * progress as states. Both public methods go through one runner, which emits submitting, awaits
 * the request and then emits success or failure, each carrying the action so a listener can tell
 * which change it was. The last outcome stays as the state until the next change starts; nothing
 * here returns it to idle.
 */
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure, type ApiFailure } from '../../../core/api/api_failure.ts';
import { Cubit } from '../../../core/state/index.ts';
import type { DeclineDeliveryFromShopCommand } from '../domain/decline_delivery_from_shop_command.ts';
import type { DeliveryDetail } from '../domain/delivery_detail.ts';
import type { DeliveryRepository } from '../domain/delivery_repository.ts';
import type { UpdateDeliveryCommand } from '../domain/update_delivery_command.ts';

export enum DeliveryMutationAction {
  update = 'update',
  declineFromShop = 'declineFromShop',
}

export const deliveryMutationActionText = (action: DeliveryMutationAction): string =>
  `DeliveryMutationAction.${action}`;

export class DeliveryMutationIdle {
  static readonly instance = new DeliveryMutationIdle();
  private constructor() {}
}

export class DeliveryMutationSubmitting {
  constructor(readonly action: DeliveryMutationAction) {}
}

export class DeliveryMutationSuccess {
  constructor(readonly action: DeliveryMutationAction) {}
}

export class DeliveryMutationFailure {
  constructor(
    readonly action: DeliveryMutationAction,
    readonly failure: ApiFailure,
  ) {}
}

export type DeliveryMutationState =
  | DeliveryMutationIdle
  | DeliveryMutationSubmitting
  | DeliveryMutationSuccess
  | DeliveryMutationFailure;

/** Runs one merchant change at a time; a change asked for while one runs is dropped. */
export class DeliveryMutationCubit extends Cubit<DeliveryMutationState> {
  private busy = false;

  constructor(private readonly repository: DeliveryRepository) {
    super(DeliveryMutationIdle.instance);
  }

  update(command: UpdateDeliveryCommand): Promise<void> {
    return this.run(DeliveryMutationAction.update, () => this.repository.updateDelivery(command));
  }

  declineFromShop(command: DeclineDeliveryFromShopCommand): Promise<void> {
    return this.run(DeliveryMutationAction.declineFromShop, () =>
      this.repository.declineDeliveryFromShop(command),
    );
  }

  private async run(action: DeliveryMutationAction, work: () => Promise<void>): Promise<void> {
    // A dropped call resolves normally and emits nothing, so its promise alone does not tell a
    // caller that the change ran.
    if (this.busy) return;
    this.busy = true;
    try {
      this.emit(new DeliveryMutationSubmitting(action));
      let outcome: DeliveryMutationState;
      // Neither emit is inside this inner try, so an error thrown by one is not taken for a failed
      // request; the finally below still clears busy.
      try {
        await work();
        outcome = new DeliveryMutationSuccess(action);
      } catch (error) {
        outcome = new DeliveryMutationFailure(
          action,
          error instanceof ApiException ? error.failure : new UnknownFailure('Алдаа гарлаа.'),
        );
      }
      this.emit(outcome);
    } finally {
      this.busy = false;
    }
  }
}

/** Edit and cancel are offered while the delivery is registered or assigned. */
export function canOfferMerchantMutations(detail: DeliveryDetail): boolean {
  // Blanks around the status are ignored: " 2 " passes, while "3" does not.
  const status = detail.status.trim();
  return status === '1' || status === '2';
}
