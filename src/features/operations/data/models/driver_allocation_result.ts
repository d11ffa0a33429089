import { ApiException } from '../../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../../core/api/api_failure.ts';
import { OperationsResponseParser } from '../operations_response_parser.ts';
import { asSentText, hasKey } from '../parsing/lenient_fields.ts';

/** The outcome of allocating deliveries to a driver. */
export class DriverAllocationResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}

  /** A map with neither "success" nor "message" is no answer to an allocation. */
  static fromJson(map: Record<string, unknown>): DriverAllocationResult {
    if (!hasKey(map, 'success') && !hasKey(map, 'message')) {
      throw new ApiException(new UnknownFailure('Серверийн хариу буруу форматтай байна'));
    }
    const success = OperationsResponseParser.isSuccessFlag(map.success);
    return new DriverAllocationResult(
      success,
      asSentText(map.message) ?? (success ? 'Жолооч хуваарилагдлаа' : 'Алдаа гарлаа'),
    );
  }
}
