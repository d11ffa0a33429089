// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { startCannedBackend } from '../../../test/canned_http_fixture.ts';
import { OperationsDeliveryRepositoryImpl } from './operations_delivery_repository_impl.ts';

const backend = startCannedBackend();
/**
 * Each call builds a new repository on the one shared backend, so what was received is counted
 * across all of them.
 */
const repo = () => new OperationsDeliveryRepositoryImpl(backend.client());

describe('offer request ids in the path', () => {
  it.each(['.', '..', '', ' r1', 'a/b', 'a%2Fb', '../../cancel', 'r1?x=1', 'саналын'])(
    'refuses %j before sending, on accept and reject',
    async (requestId) => {
      // A success answer is ready on purpose: an id that slipped through would make the call
      // resolve, and the exception check below would fail.
      backend.answer({ status: 200, body: { success: true } });
      for (const send of [
        () => repo().acceptRunoOffer(4, requestId),
        () => repo().rejectRunoOffer(4, requestId),
      ]) {
        // The catch turns the rejection into a value, so a call that resolves also reaches the
        // checks and fails them.
        const error = await send().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ApiException);
        const failure = (error as ApiException).failure;
        expect(failure).toBeInstanceOf(UnknownFailure);
        expect(failure.message).toBe('Саналын дугаар буруу байна.');
      }
      // Looked at after both calls, so neither accept nor reject may have sent anything.
      expect(backend.received).toHaveLength(0);
    },
  );

  // Letters, digits, "_" and "-" are left alone by encodeURIComponent, so the id appears in the
  // URL exactly as given.
  it.each([
    ['accept', 'offer_15-B', '/api/v1/operations/deliveries/4/runo/offers/offer_15-B/accept'],
    ['reject', '15', '/api/v1/operations/deliveries/4/runo/offers/15/reject'],
  ] as const)('sends a plain id to %s as it is', async (verb, requestId, url) => {
    backend.answer({ status: 200, body: { success: true } });
    const result =
      verb === 'accept'
        ? await repo().acceptRunoOffer(4, requestId)
        : await repo().rejectRunoOffer(4, requestId);
    expect(result.success).toBe(true);
    expect(backend.last()).toMatchObject({ method: 'POST', url });
  });
});
