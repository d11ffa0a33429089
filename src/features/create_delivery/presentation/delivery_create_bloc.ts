import { Bloc } from '../../../core/state/bloc.ts';
import type { CreateDeliveryRepository } from '../domain/create_delivery_repository.ts';
import type { DeliveryCreateContext } from '../domain/delivery_create_draft.ts';
import type { DeliveryCreateEvent } from './delivery_create_event.ts';
import { registerDeliveryCreateCustomers } from './delivery_create_bloc_customers.ts';
import { registerDeliveryCreateEdits } from './delivery_create_bloc_edits.ts';
import type { DeliveryCreateHost, DeliveryCreateOn } from './delivery_create_bloc_host.ts';
import { registerDeliveryCreateLoading } from './delivery_create_bloc_loading.ts';
import { registerDeliveryCreatePhotos } from './delivery_create_bloc_photos.ts';
import { registerDeliveryCreateSubmission } from './delivery_create_bloc_submission.ts';
import {
  DeliveryCreateReady,
  type DeliveryCreateState,
  deliveryCreateInitial,
} from './delivery_create_state.ts';

/**
 * The creation form's state holder, for a merchant or for operations staff. Events are handled
 * concurrently; every handler that waits applies its answer to the newest state, so edits made
 * meanwhile are kept. Only submission and photo reading are guarded against a second run.
 *
 * The handlers live in one module per concern: loading, customers, edits, photos, submission.
 */
export class DeliveryCreateBloc extends Bloc<DeliveryCreateEvent, DeliveryCreateState> {
  constructor(
    readonly context: DeliveryCreateContext,
    private readonly repository: CreateDeliveryRepository,
  ) {
    super(deliveryCreateInitial);
    const on: DeliveryCreateOn = (type, handler) => this.on(type, (event) => handler(event));
    const host = this._host();
    registerDeliveryCreateLoading(on, host);
    registerDeliveryCreateCustomers(on, host);
    registerDeliveryCreateEdits(on, host);
    registerDeliveryCreatePhotos(on, host);
    registerDeliveryCreateSubmission(on, host);
  }

  private _host(): DeliveryCreateHost {
    const ready = () => {
      const state = this.state;
      return state instanceof DeliveryCreateReady ? state : null;
    };
    return {
      context: this.context,
      repository: this.repository,
      get ready() {
        return ready();
      },
      emit: (state) => this.emit(state),
      emitReady: (changes) => {
        const state = ready();
        if (state) this.emit(state.copyWith(changes));
      },
      add: (event) => this.add(event),
    };
  }
}
