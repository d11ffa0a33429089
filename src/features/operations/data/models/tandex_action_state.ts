/*
 * Reads the Tandex section of a reply into a snapshot of permissions, blockers, an optional
 * dispatch summary and driver details. `fromJson` leaves the nested parts to `TandexBlocker` and
 * `TandexDispatchSummary`, and the getters derive display decisions from the state and the order
 * id.
 */
import { asSentText, flag, subMap } from '../parsing/lenient_fields.ts';
import { TandexBlocker } from './tandex_blocker.ts';
import { TandexDispatchSummary } from './tandex_dispatch_summary.ts';

/** What the server allows for the hand-over to the Tandex dispatch system. */
export class TandexActionState {
  constructor(
    readonly state: string,
    readonly statusLabel: string | null,
    readonly tandexOrderId: string | null,
    readonly canPrepare: boolean,
    readonly prepareBlocker: string | null,
    readonly canDispatch: boolean,
    readonly dispatchBlocker: string | null,
    readonly canRestoreInternal: boolean,
    readonly restoreBlocker: string | null,
    readonly blockers: readonly TandexBlocker[],
    readonly summary: TandexDispatchSummary | null,
    readonly transferredFromDriver: string | null,
    readonly hasInternalDriver: boolean,
    readonly currentDriverName: string | null,
  ) {}

  /**
   * Texts are kept as sent, not trimmed, and an absent state becomes 'not_marked'. A summary that
   * is no map gives null.
   */
  static fromJson(map: Record<string, unknown>): TandexActionState {
    const summary = subMap(map.summary);
    return new TandexActionState(
      asSentText(map.state) ?? 'not_marked',
      asSentText(map.status_label),
      asSentText(map.tandex_order_id),
      flag(map.can_prepare),
      asSentText(map.prepare_blocker),
      flag(map.can_dispatch),
      asSentText(map.dispatch_blocker),
      flag(map.can_restore_internal),
      asSentText(map.restore_blocker),
      TandexBlocker.listFrom(map.blockers),
      summary === null ? null : TandexDispatchSummary.fromJson(summary),
      asSentText(map.transferred_from_driver),
      flag(map.has_internal_driver),
      asSentText(map.current_driver_name),
    );
  }

  get isNotMarked(): boolean {
    return this.state === 'not_marked';
  }

  /**
   * An order id of spaces counts as missing, so with 'not_marked' it hides the section. Any other
   * state shows it, even without an id.
   */
  get showsStatusSection(): boolean {
    return !(this.isNotMarked && (this.tandexOrderId ?? '').trim() === '');
  }
}
