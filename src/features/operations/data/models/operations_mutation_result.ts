import { OperationsResponseParser } from '../operations_response_parser.ts';
import { asSentText, hasKey, subMap } from '../parsing/lenient_fields.ts';
import { TandexBlocker } from './tandex_blocker.ts';

/**
 * The outcome of an operations write on a delivery (every write but the driver allocation).
 * A refusal with 409 or 422 is a result with `success` false, never an exception.
 */
export class OperationsMutationResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly code: string | null,
    readonly blockers: readonly TandexBlocker[],
    readonly data: Record<string, unknown> | null,
  ) {}

  static fromJson(map: Record<string, unknown>): OperationsMutationResult {
    const success = hasKey(map, 'success') && OperationsResponseParser.isSuccessFlag(map.success);
    return new OperationsMutationResult(
      success,
      asSentText(map.message) ?? (success ? 'Амжилттай' : 'Алдаа гарлаа'),
      asSentText(map.code),
      TandexBlocker.listFrom(map.blockers),
      subMap(map.data),
    );
  }

  /** A refusal: never a success; the server's message, else `defaultText`. */
  static fromErrorBody(body: unknown, defaultText: string): OperationsMutationResult {
    const map = refusalMap(body, defaultText);
    if (map === null) return new OperationsMutationResult(false, defaultText, null, [], null);
    return OperationsMutationResult.fromJson(map);
  }

  /** The Tandex label, else the Runo state, else the delivery status of the reply's data. */
  get statusLabel(): string | null {
    const data = this.data;
    if (data === null) return null;
    for (const [section, key] of [
      ['tandex', 'status_label'],
      ['runo', 'state'],
    ] as const) {
      const sub = subMap(data[section]);
      const text = sub === null ? null : asSentText(sub[key]);
      if (text !== null) return text;
    }
    return asSentText(data.status);
  }

  get tandexOrderId(): string | null {
    const id = asSentText(this.data?.tandex_order_id)?.trim() ?? '';
    return id === '' ? null : id;
  }
}

/**
 * The copy of a refusal body with "success" false and the default message where the body has
 * none (an empty text is kept); null when the body is no map.
 */
export function refusalMap(body: unknown, defaultText: string): Record<string, unknown> | null {
  const source = OperationsResponseParser.tryAsStringKeyedMap(body);
  if (source === null) return null;
  const copy: Record<string, unknown> = { ...source, success: false };
  if (source.message === null || source.message === undefined) copy.message = defaultText;
  return copy;
}
