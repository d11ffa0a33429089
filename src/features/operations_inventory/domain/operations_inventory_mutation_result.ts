import { OperationsResponseParser } from '../neighbours.ts';
import { isAnyMap, mapEntries, setOwn, textForm } from '../../../core/util/text_form.ts';
import { asJsonMap, firstPresent, readInteger, type JsonMap } from './inventory_json.ts';

/** The outcome of a receive or issue; a refusal (409, 422) is a result, never an exception. */
export class OperationsInventoryMutationResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly availableQuantity: number | null,
    /** Field key to its messages, in the server's order. */
    readonly errors: ReadonlyMap<string, readonly string[]>,
  ) {}

  /** Each field key's first message, in the order of `errors`. */
  get firstFieldErrors(): Map<string, string> {
    const first = new Map<string, string>();
    for (const [key, messages] of this.errors) {
      if (messages.length > 0) first.set(key, messages[0]);
    }
    return first;
  }

  static fromJson(body: JsonMap): OperationsInventoryMutationResult {
    const data = asJsonMap(body.data);
    const success = OperationsResponseParser.isSuccessFlag(body.success);
    const message = firstPresent(body, 'message');
    const available =
      firstPresent(body, 'available_quantity') ??
      (data ? firstPresent(data, 'available_quantity') : undefined) ??
      firstPresent(body, 'available');
    return new OperationsInventoryMutationResult(
      success,
      message === undefined ? (success ? 'Амжилттай' : 'Алдаа гарлаа') : textForm(message),
      readInteger(available),
      parseLaravelErrors(body.errors),
    );
  }

  /** A refusal's body; the server's "message" wins over the default, even an empty one. */
  static fromErrorBody(value: unknown, defaultMessage: string): OperationsInventoryMutationResult {
    const map = asJsonMap(value);
    if (map === null) {
      return new OperationsInventoryMutationResult(false, defaultMessage, null, new Map());
    }
    const copy: JsonMap = {};
    for (const [key, v] of Object.entries(map)) setOwn(copy, key, v);
    copy.success = false;
    if (copy.message === null || copy.message === undefined) copy.message = defaultMessage;
    return OperationsInventoryMutationResult.fromJson(copy);
  }
}

/** The server's validation format: field key to a list of messages (or one message). */
export function parseLaravelErrors(value: unknown): Map<string, string[]> {
  const errors = new Map<string, string[]>();
  if (!isAnyMap(value)) return errors;
  for (const [key, entry] of mapEntries(value)) {
    if (key === '') continue;
    if (Array.isArray(entry)) {
      const messages = entry
        .filter((m) => m !== null && m !== undefined)
        .map((m) => textForm(m))
        .filter((m) => m.trim() !== '');
      if (messages.length > 0) errors.set(key, messages);
    } else if (entry !== null && entry !== undefined && textForm(entry).trim() !== '') {
      errors.set(key, [textForm(entry)]);
    }
  }
  return errors;
}
