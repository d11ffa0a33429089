/*
 * Pins down the exact text of the support bundles, line by line and blank line by blank line. The
 * time zone is fixed first, then the clock and timestamp helpers are checked, then the runtime
 * bundle and the trace bundle built on it. The expected runtime lines are shared, so each trace
 * case spells out only what follows them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiTrace } from './api_trace.ts';
import { AppRuntimeInfo } from '../runtime/app_runtime_info.ts';
import {
  DiagnosticFormatter,
  diagnosticClock,
  diagnosticLocalTimestamp,
} from './diagnostic_formatter.ts';
import { makeTrace } from '../../test/trace_fixture.ts';

// This hook runs after the describe bodies have built their cases, so dates made there must not
// depend on the zone; `Date.UTC` gives fixed instants.
beforeAll(() => {
  // UTC+8 all year: shows that the texts are local time and not UTC.
  process.env.TZ = 'Asia/Ulaanbaatar';
});

const info = new AppRuntimeInfo({
  appName: 'Zelvar Merchant',
  variant: 'merchant',
  version: '1.4.2',
  buildNumber: '37',
  patchNumber: 3,
  environment: 'PROD',
  apiHost: 'api.zelvar.mn',
});

/**
 * The order matters, since the bundles are compared as whole strings.
 */
const runtimeLines = [
  'App: Zelvar Merchant',
  'Variant: merchant',
  'Version: 1.4.2',
  'Build: 37',
  'Patch: Patch 3',
  'Environment: PROD',
  'API host: api.zelvar.mn',
];

describe('local time texts', () => {
  // The third row crosses a year: 16:00 UTC on 31 December 2024 plus eight hours is midnight on 1
  // January 2025. Its 5 milliseconds are padded to 005.
  it.each([
    [Date.UTC(2025, 2, 4, 1, 15, 2, 123), '09:15:02', '2025-03-04T09:15:02.123'],
    [Date.UTC(2025, 0, 1, 1, 5, 7, 0), '09:05:07', '2025-01-01T09:05:07.000'],
    [Date.UTC(2024, 11, 31, 16, 0, 0, 5), '00:00:00', '2025-01-01T00:00:00.005'],
  ])('%i → %s / %s', (ms, clock, iso) => {
    expect(diagnosticClock(new Date(ms))).toBe(clock);
    expect(diagnosticLocalTimestamp(new Date(ms))).toBe(iso);
  });
});

describe('DiagnosticFormatter', () => {
  it('runtimeBundle is seven lines without a final line feed', () => {
    expect(DiagnosticFormatter.runtimeBundle(info)).toBe(runtimeLines.join('\n'));
    // Index 4 is the patch line, which reads "Base" when no patch number is known.
    expect(
      DiagnosticFormatter.runtimeBundle(AppRuntimeInfo.unknown({ apiHost: 'h' })).split('\n')[4],
    ).toBe('Patch: Base');
  });

  const at = new Date(Date.UTC(2025, 2, 4, 1, 15, 2, 123));
  // Each tail starts after the runtime lines and one blank line. A trace id brings its own blank
  // line but a request id does not, so without a trace id the request id sits directly under
  // whatever came before. Fields a case leaves out come from the fixture, such as GET, /deliveries
  // and 12 ms.
  const cases: { name: string; trace: ApiTrace; tail: string[] }[] = [
    {
      name: 'a validation failure with both ids',
      trace: makeTrace({
        timestamp: at,
        method: 'POST',
        path: '/customer/create',
        statusCode: 422,
        durationMs: 84,
        code: 'validation_failed',
        message: 'The given data was invalid.',
        validationErrors: { name: ['taken', 'too short'], email: ['bad'] },
        traceId: 'tr-1',
        requestId: 'req_1',
      }),
      tail: [
        'Time: 2025-03-04T09:15:02.123',
        'Method: POST',
        'Path: /customer/create',
        'Status: 422',
        'Duration: 84 ms',
        'Code: validation_failed',
        'Message: The given data was invalid.',
        '',
        'Validation:',
        '- name: taken',
        '- name: too short',
        '- email: bad',
        '',
        'Trace ID: tr-1',
        'Request ID: req_1',
      ],
    },
    {
      name: 'a time-out without status: "-"',
      trace: makeTrace({
        timestamp: at,
        statusCode: undefined,
        message: 'Request timed out',
        requestId: 'req_2',
      }),
      tail: [
        'Time: 2025-03-04T09:15:02.123',
        'Method: GET',
        'Path: /deliveries',
        'Status: -',
        'Duration: 12 ms',
        'Message: Request timed out',
        'Request ID: req_2',
      ],
    },
    {
      name: 'empty code and message are left out; a success without ids ends at the duration',
      trace: makeTrace({ timestamp: at, statusCode: 200, ok: true, code: '', message: '' }),
      tail: [
        'Time: 2025-03-04T09:15:02.123',
        'Method: GET',
        'Path: /deliveries',
        'Status: 200',
        'Duration: 12 ms',
      ],
    },
    {
      name: 'validation lines followed directly by the request id',
      trace: makeTrace({
        timestamp: at,
        statusCode: 422,
        validationErrors: { phone: ['short'] },
        requestId: 'req_3',
      }),
      tail: [
        'Time: 2025-03-04T09:15:02.123',
        'Method: GET',
        'Path: /deliveries',
        'Status: 422',
        'Duration: 12 ms',
        '',
        'Validation:',
        '- phone: short',
        'Request ID: req_3',
      ],
    },
  ];

  it.each(cases)('traceBundle: $name', ({ trace, tail }) => {
    // Comparing the joined text also catches a stray blank line or a final line feed.
    expect(DiagnosticFormatter.traceBundle(trace, info)).toBe(
      [...runtimeLines, '', ...tail].join('\n'),
    );
  });
});
