/*
 * Reads the summary map inside a Tandex state: texts are kept as sent and the line count is parsed
 * to a number. Each field is nullable, so one missing value does not cost the reader the others.
 */
import { OperationsResponseParser } from '../operations_response_parser.ts';
import { asSentText } from '../parsing/lenient_fields.ts';

/** What the dispatch system will receive for a delivery. */
export class TandexDispatchSummary {
  constructor(
    readonly receiver: string | null,
    readonly phone: string | null,
    readonly address: string | null,
    readonly lineCount: number | null,
    readonly paymentMode: string | null,
    readonly laneState: string | null,
  ) {}

  static fromJson(map: Record<string, unknown>): TandexDispatchSummary {
    return new TandexDispatchSummary(
      asSentText(map.receiver),
      asSentText(map.phone),
      asSentText(map.address),
      OperationsResponseParser.parseInt(map.line_count),
      asSentText(map.payment_mode),
      asSentText(map.lane_state),
    );
  }
}
