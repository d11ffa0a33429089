/*
 * Applies the user's edits to the draft and its goods lines. Each handler reads the newest ready
 * state, builds a copy and emits it without waiting, so edits take effect in the order they are
 * handled, and before the start they do nothing. Field edits share updateDraft, and changes to an
 * existing line share updateLine, which finds the line by item id. Edits empty the last
 * validation, except removal, which moves the messages to the new positions.
 */
import { DestinationCoordinates } from '../../../core/geo/destination_coordinates.ts';
import {
  DeliveryCreateLine,
  type DeliveryCreateLineChanges,
} from '../domain/delivery_create_line.ts';
import type { DeliveryCreateDraft } from '../domain/delivery_create_draft.ts';
import { DeliveryCreateValidation } from '../domain/delivery_create_validation.ts';
import {
  DeliveryCreateAddressChanged,
  DeliveryCreateBonusQuantityChanged,
  DeliveryCreateCommentChanged,
  DeliveryCreateDestinationChanged,
  DeliveryCreateDestinationCleared,
  DeliveryCreateItemAdded,
  DeliveryCreateItemRemoved,
  DeliveryCreateLineCommentChanged,
  DeliveryCreateMerchantSelected,
  DeliveryCreateOrderCodeChanged,
  DeliveryCreatePriceChanged,
  DeliveryCreatePrimaryPhoneChanged,
  DeliveryCreateQuantityChanged,
  DeliveryCreateReceivedChanged,
  DeliveryCreateReceiverNameChanged,
  DeliveryCreateSecondaryPhoneChanged,
  DeliveryCreateTypeChanged,
  DeliveryCreateUnitPriceChanged,
} from './delivery_create_event.ts';
import type { DeliveryCreateHost, DeliveryCreateOn } from './delivery_create_bloc_host.ts';

/** The draft's field edits and its goods lines. */
export function registerDeliveryCreateEdits(on: DeliveryCreateOn, host: DeliveryCreateHost) {
  // Binds the host, so each field handler below states just its own change.
  const update = (edit: (draft: DeliveryCreateDraft) => DeliveryCreateDraft) =>
    updateDraft(host, edit);
  on(DeliveryCreateReceiverNameChanged, (e) =>
    update((d) => d.copyWith({ receiverName: e.value })),
  );
  on(DeliveryCreatePrimaryPhoneChanged, (e) =>
    update((d) => d.copyWith({ primaryPhone: e.value })),
  );
  on(DeliveryCreateSecondaryPhoneChanged, (e) =>
    update((d) => d.copyWith({ secondaryPhone: e.value })),
  );
  // Here d is the draft before the edit, so the old and new addresses are compared before the old
  // one is replaced. A change of letter case or spacing alone does not count: "БЗД 3-р хороо" and
  // "  бзд   3-Р ХОРОО " keep the point.
  on(DeliveryCreateAddressChanged, (e) =>
    update((d) =>
      d.copyWith({
        address: e.value,
        // A point picked for another address no longer holds.
        clearDestination:
          DestinationCoordinates.addressChanged(d.address, e.value) && d.hasDestinationLocation,
      }),
    ),
  );
  // Both coordinates are set in one copy, so no state is emitted with a new latitude and an old
  // longitude.
  on(DeliveryCreateDestinationChanged, (e) =>
    update((d) =>
      d.copyWith({ destinationLatitude: e.latitude, destinationLongitude: e.longitude }),
    ),
  );
  on(DeliveryCreateDestinationCleared, () => update((d) => d.copyWith({ clearDestination: true })));
  on(DeliveryCreateMerchantSelected, (e) => update((d) => d.copyWith({ merchant: e.merchant })));
  on(DeliveryCreateOrderCodeChanged, (e) => update((d) => d.copyWith({ orderCode: e.value })));
  on(DeliveryCreateTypeChanged, (e) => update((d) => d.copyWith({ type: e.type })));
  on(DeliveryCreateCommentChanged, (e) => update((d) => d.copyWith({ comment: e.value })));
  // Price and received amount are stored exactly as typed, without trimming or parsing.
  on(DeliveryCreatePriceChanged, (e) => update((d) => d.copyWith({ price: e.value })));
  on(DeliveryCreateReceivedChanged, (e) => update((d) => d.copyWith({ received: e.value })));

  on(DeliveryCreateItemAdded, (e) => onItemAdded(host, e));
  on(DeliveryCreateItemRemoved, (e) => onItemRemoved(host, e));
  // Negative input is floored, so -3 becomes 0. The line stays in the draft at 0 and leaves it
  // through the removal event.
  on(DeliveryCreateQuantityChanged, (e) =>
    updateLine(host, e.itemId, { quantity: Math.max(e.quantity, 0) }),
  );
  on(DeliveryCreateBonusQuantityChanged, (e) =>
    updateLine(host, e.itemId, { bonusQuantity: Math.max(e.bonusQuantity, 0) }),
  );
  on(DeliveryCreateLineCommentChanged, (e) => updateLine(host, e.itemId, { comment: e.comment }));
  on(DeliveryCreateUnitPriceChanged, (e) => {
    // The price stays text: "  250.5 " becomes "250.5", and "-1" is stored as it is and left to
    // validation. Blank input becomes null, meaning no unit price was entered.
    const price = e.unitPrice.trim();
    updateLine(host, e.itemId, { unitPrice: price === '' ? null : price });
  });
}

/** A field edit: the last submission's outcome no longer describes the form. */
function updateDraft(
  host: DeliveryCreateHost,
  edit: (draft: DeliveryCreateDraft) => DeliveryCreateDraft,
): void {
  const state = host.ready;
  if (!state) return;
  // The failure, the messages and the created result are cleared in the same emit as the edit, so
  // no state shows the new draft beside an old outcome.
  host.emit(
    state.copyWith({
      draft: edit(state.draft),
      clearFailure: true,
      validation: DeliveryCreateValidation.empty,
      clearCreated: true,
    }),
  );
}

function onItemAdded(host: DeliveryCreateHost, event: DeliveryCreateItemAdded): void {
  const state = host.ready;
  if (!state) return;
  const lines = state.draft.lines;
  // Keeps one line per item id. The other handlers address a line by that id, so a duplicate would
  // be changed or removed along with the first.
  const exists = lines.some((line) => line.item.id === event.item.id);
  // A repeated item gains 1 in quantity and keeps its price, bonus and comment. A new item goes to
  // the end, so existing lines hold their positions.
  const next = exists
    ? lines.map((line) =>
        line.item.id === event.item.id ? line.copyWith({ quantity: line.quantity + 1 }) : line,
      )
    : [...lines, DeliveryCreateLine.fromItem(event.item)];
  host.emit(
    state.copyWith({
      draft: state.draft.copyWith({ lines: next }),
      clearFailure: true,
      validation: DeliveryCreateValidation.empty,
    }),
  );
}

function onItemRemoved(host: DeliveryCreateHost, event: DeliveryCreateItemRemoved): void {
  const state = host.ready;
  if (!state) return;
  // Maps each old position to its new one, with null for a removed line. Removing item 5 from
  // items 5, 9 and 11 gives null, 0, 1.
  const newIndex: (number | null)[] = [];
  const kept: DeliveryCreateLine[] = [];
  for (const line of state.draft.lines) {
    if (line.item.id === event.itemId) {
      newIndex.push(null);
    } else {
      // The length is read before the push, so it equals the index the line is about to take.
      newIndex.push(kept.length);
      kept.push(line);
    }
  }
  // Line messages are keyed by position: they move with their lines, and a removed line's
  // messages go with it instead of standing under the next item.
  host.emit(
    state.copyWith({
      draft: state.draft.copyWith({ lines: kept }),
      validation: state.validation.withLinesMoved((i) => newIndex[i] ?? null),
    }),
  );
}

function updateLine(
  host: DeliveryCreateHost,
  itemId: number,
  changes: DeliveryCreateLineChanges,
): void {
  const state = host.ready;
  if (!state) return;
  // Lines are matched by id and keep their order. An unknown id leaves them as they are, but the
  // emit below still clears the failure and messages.
  const lines = state.draft.lines.map((line) =>
    line.item.id === itemId ? line.copyWith(changes) : line,
  );
  host.emit(
    state.copyWith({
      draft: state.draft.copyWith({ lines }),
      clearFailure: true,
      validation: DeliveryCreateValidation.empty,
    }),
  );
}
