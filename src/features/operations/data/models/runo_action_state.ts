/*
 * Turns the Runo section of a reply into a snapshot of permissions, blocker texts and identifiers,
 * and derives from it what is worth showing. `fromJson` fills the fields, and the getters decide
 * from those fields alone, without calling the server.
 */
import { asSentText, flag, subMap, trimmedText } from '../parsing/lenient_fields.ts';
import { RunoSelectedDriver } from './runo_selected_driver.ts';

/** What the server allows for the hand-over to the Runo marketplace. */
export class RunoActionState {
  constructor(
    readonly state: string,
    readonly status: string | null,
    readonly providerStatus: string | null,
    readonly parcelOrderId: string | null,
    readonly shippingId: string | null,
    readonly selectedDriver: RunoSelectedDriver | null,
    readonly canPrepare: boolean,
    readonly prepareBlocker: string | null,
    readonly canDispatch: boolean,
    readonly dispatchBlocker: string | null,
    readonly canPublish: boolean,
    readonly publishBlocker: string | null,
    readonly canSync: boolean,
    readonly syncBlocker: string | null,
    readonly canListOffers: boolean,
    readonly offersBlocker: string | null,
    readonly canCancel: boolean,
    readonly cancelBlocker: string | null,
    readonly canRestore: boolean,
    readonly restoreBlocker: string | null,
    readonly recoveryBlocker: string | null,
    readonly requiresWebRecovery: boolean,
    readonly lastErrorCode: string | null,
    readonly lastErrorMessage: string | null,
  ) {}

  /** The state of a delivery that was never handed to Runo. */
  static readonly notMarked = RunoActionState.fromJson({});

  /**
   * An absent state becomes 'not_marked', so an empty map satisfies `isNotMarked`. It also runs
   * while the class is being initialised, to build `notMarked`, and so must not read that static
   * field itself.
   */
  static fromJson(map: Record<string, unknown>): RunoActionState {
    const driver = subMap(map.selected_driver);
    return new RunoActionState(
      asSentText(map.state) ?? 'not_marked',
      trimmedText(map.status),
      trimmedText(map.provider_status),
      trimmedText(map.parcel_order_id),
      trimmedText(map.shipping_id),
      driver === null ? null : RunoSelectedDriver.fromJson(driver),
      flag(map.can_prepare),
      trimmedText(map.prepare_blocker),
      flag(map.can_dispatch),
      trimmedText(map.dispatch_blocker),
      flag(map.can_publish),
      trimmedText(map.publish_blocker),
      flag(map.can_sync),
      trimmedText(map.sync_blocker),
      flag(map.can_list_offers),
      trimmedText(map.offers_blocker),
      flag(map.can_cancel),
      trimmedText(map.cancel_blocker),
      flag(map.can_restore),
      trimmedText(map.restore_blocker),
      trimmedText(map.recovery_blocker),
      flag(map.requires_web_recovery),
      trimmedText(map.last_error_code),
      trimmedText(map.last_error_message),
    );
  }

  get isNotMarked(): boolean {
    return this.state === 'not_marked';
  }

  /**
   * Hidden only when every sign of a hand-over is missing: a 'not_marked' state that still has a
   * parcel order id or a selected driver shows the section.
   */
  get showsStatusSection(): boolean {
    return !(
      this.isNotMarked &&
      (this.parcelOrderId ?? '').trim() === '' &&
      this.selectedDriver === null
    );
  }

  /**
   * A permitted sync counts only after the error 'completion_failed'. With `canSync` true,
   * `lastErrorCode` null and the other permissions false, the result is false.
   */
  get hasPrimaryAction(): boolean {
    return (
      this.canPrepare ||
      this.canDispatch ||
      this.canPublish ||
      this.canListOffers ||
      this.canRestore ||
      this.canCancel ||
      (this.canSync && this.lastErrorCode === 'completion_failed')
    );
  }
}
