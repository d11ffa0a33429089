/*
 * Converts a reply with Runo offers, or the body of a refused request, into one type that callers
 * read the same way in both cases.
 */
import { OperationsResponseParser } from '../operations_response_parser.ts';
import { asSentText, subMap } from '../parsing/lenient_fields.ts';
import { refusalMap } from './operations_mutation_result.ts';
import { RunoOffer } from './runo_offer.ts';

/** The Runo drivers' offers for a delivery, in the server's order. */
export class RunoOffersResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly offers: readonly RunoOffer[],
  ) {}

  static fromJson(map: Record<string, unknown>): RunoOffersResult {
    const success = OperationsResponseParser.isSuccessFlag(map.success);
    const data = subMap(map.data);
    // Only null or an absent key falls through to the top-level `offers`; an empty nested list is
    // used as it is.
    const nested = data?.offers;
    return new RunoOffersResult(
      success,
      asSentText(map.message) ?? (success ? 'Амжилттай' : 'Алдаа гарлаа'),
      RunoOffer.listFrom(nested !== null && nested !== undefined ? nested : map.offers),
    );
  }

  /**
   * The refusal map carries `success` false, so `fromJson` cannot report a success here.
   */
  static fromErrorBody(body: unknown, defaultText: string): RunoOffersResult {
    const map = refusalMap(body, defaultText);
    return map === null
      ? new RunoOffersResult(false, defaultText, [])
      : RunoOffersResult.fromJson(map);
  }
}
