import { DestinationCoordinates } from '../../../core/geo/destination_coordinates.ts';
import type { DeliveryCreateDraft } from './delivery_create_draft.ts';
import type { DeliveryImageParseResult } from './delivery_image_parse_result.ts';

function keptExisting(reviewValue: string, parsed: string | null): boolean {
  const read = (parsed ?? '').trim();
  const shown = reviewValue.trim();
  return read !== '' && shown !== '' && shown !== read;
}

/** The values proposed after a photo reading; what the user typed wins over what was read. */
export class DeliveryImageParseReview {
  constructor(
    readonly receiverName: string,
    readonly phone: string,
    readonly phone2: string,
    readonly address: string,
    readonly additionalInfo: string,
    /** What was read; never changes, so the sheet can always show it. */
    readonly result: DeliveryImageParseResult,
  ) {}

  /** A typed value that is not blank stays as typed; otherwise the reading fills it. */
  static keepOrFill(existing: string, parsed: string | null): string {
    if (existing.trim() !== '') return existing;
    return parsed === null ? '' : parsed.trim();
  }

  static merge(
    draft: DeliveryCreateDraft,
    result: DeliveryImageParseResult,
  ): DeliveryImageParseReview {
    const keepOrFill = (existing: string, parsed: string | null) =>
      DeliveryImageParseReview.keepOrFill(existing, parsed);
    return new DeliveryImageParseReview(
      keepOrFill(draft.receiverName, result.receiverName),
      keepOrFill(draft.primaryPhone, result.phone),
      keepOrFill(draft.secondaryPhone, result.phone2),
      keepOrFill(draft.address, result.address),
      keepOrFill(draft.comment, result.additionalInfo),
      result,
    );
  }

  get keptExistingReceiverName(): boolean {
    return keptExisting(this.receiverName, this.result.receiverName);
  }

  get keptExistingPhone(): boolean {
    return keptExisting(this.phone, this.result.phone);
  }

  get keptExistingPhone2(): boolean {
    return keptExisting(this.phone2, this.result.phone2);
  }

  get keptExistingAddress(): boolean {
    return keptExisting(this.address, this.result.address);
  }

  get keptExistingAdditionalInfo(): boolean {
    return keptExisting(this.additionalInfo, this.result.additionalInfo);
  }

  /** The five texts as the user left them in the sheet. */
  copyWith(changes: {
    receiverName?: string;
    phone?: string;
    phone2?: string;
    address?: string;
    additionalInfo?: string;
  }): DeliveryImageParseReview {
    return new DeliveryImageParseReview(
      changes.receiverName ?? this.receiverName,
      changes.phone ?? this.phone,
      changes.phone2 ?? this.phone2,
      changes.address ?? this.address,
      changes.additionalInfo ?? this.additionalInfo,
      this.result,
    );
  }

  /**
   * The draft with the five reviewed texts written in, also when empty. A destination point
   * picked for the old address is dropped when the address really changed.
   */
  applyTo(draft: DeliveryCreateDraft): DeliveryCreateDraft {
    const clearDestination =
      DestinationCoordinates.addressChanged(draft.address, this.address) &&
      draft.hasDestinationLocation;
    return draft.copyWith({
      receiverName: this.receiverName,
      primaryPhone: this.phone,
      secondaryPhone: this.phone2,
      address: this.address,
      comment: this.additionalInfo,
      clearDestination,
    });
  }
}
