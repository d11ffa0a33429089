// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startServer } from './server.ts';
import { startFailure } from './start_failure.ts';

describe('starting the fake backend', () => {
  it('fails on a taken port with a message that names the setting', async () => {
    const first = await startServer({ port: 0 });
    try {
      // The catch turns the rejection into a value. Had the second start succeeded, the value
      // would be a RunningServer without a `code`, and the next check would fail.
      const error = await startServer({ port: first.port }).catch((e: unknown) => e);
      expect((error as { code?: string }).code).toBe('EADDRINUSE');
      expect(startFailure(error, first.port, '127.0.0.1')).toBe(
        `Port ${first.port} on 127.0.0.1 is taken (another npm start?). Stop that one, or choose another port: PORT=8788 npm start`,
      );
    } finally {
      // Runs even when an expectation throws, so the port is not left taken.
      await first.close();
    }
  });

  it('names HOST for an address that is not this machine', () => {
    // A bare object is enough, since startFailure looks only at `code` for this case.
    expect(startFailure({ code: 'EADDRNOTAVAIL' }, 8787, '10.9.9.9')).toContain('Set HOST');
  });
});
