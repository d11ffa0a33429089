import { OperationsResponseParser } from '../operations_response_parser.ts';
import { asSentText, flag, hasKey, subMap } from '../parsing/lenient_fields.ts';
import { RunoActionState } from './runo_action_state.ts';
import { TandexActionState } from './tandex_action_state.ts';

// Keys that mark a "data" object as the action state itself rather than some other payload.
const MARKER_KEYS = ['can_assign_driver', 'tandex', 'runo', 'can_edit', 'delivery_id'];

/** The server-given permissions of one delivery, each with the reason when it is refused. */
export class OperationsDeliveryActionState {
  constructor(
    readonly canAssignDriver: boolean,
    readonly assignBlocker: string | null,
    readonly canCancel: boolean,
    readonly cancelBlocker: string | null,
    readonly canEdit: boolean,
    readonly editBlocker: string | null,
    readonly canEditLines: boolean,
    readonly editLinesBlocker: string | null,
    readonly tandex: TandexActionState,
    readonly runo: RunoActionState,
  ) {}

  /** A whole reply: the "data" object when it carries a marker key, else the root. */
  static fromResponse(body: unknown): OperationsDeliveryActionState {
    const root = OperationsResponseParser.asStringKeyedMap(body);
    const data = subMap(root.data);
    const source = data !== null && MARKER_KEYS.some((k) => hasKey(data, k)) ? data : root;
    return OperationsDeliveryActionState.fromJson(source);
  }

  static fromJson(map: Record<string, unknown>): OperationsDeliveryActionState {
    const runo = subMap(map.runo);
    return new OperationsDeliveryActionState(
      flag(map.can_assign_driver),
      asSentText(map.assign_blocker),
      flag(map.can_cancel),
      asSentText(map.cancel_blocker),
      flag(map.can_edit),
      asSentText(map.edit_blocker),
      flag(map.can_edit_lines),
      asSentText(map.edit_lines_blocker),
      TandexActionState.fromJson(subMap(map.tandex) ?? {}),
      runo === null ? RunoActionState.notMarked : RunoActionState.fromJson(runo),
    );
  }
}
