import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../core/api/api_client.ts';
import { ApiTraceStore } from '../core/diagnostics/api_trace_store.ts';

/** One reply of the canned server; `drop` closes the connection without an answer. */
export interface CannedReply {
  status?: number;
  body?: unknown;
  contentType?: string;
  drop?: boolean;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A local HTTP server that answers every request with the reply set by the test, and a real
 * client over it, so that the client's decoding and encoding take part in the test.
 */
export function startCannedBackend() {
  let server: Server | null = null;
  let origin = '';
  let reply: CannedReply = {};
  const received: ReceivedRequest[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const text =
          reply.body === undefined
            ? ''
            : typeof reply.body === 'string'
              ? reply.body
              : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, {
          'content-type': reply.contentType ?? 'application/json',
        });
        res.end(text);
      });
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server?.close(() => resolve())));
  beforeEach(() => {
    reply = {};
    received.length = 0;
  });

  return {
    answer(next: CannedReply) {
      reply = next;
    },
    received,
    last(): ReceivedRequest {
      const request = received.at(-1);
      if (!request) throw new Error('nothing was sent');
      return request;
    },
    client(): ApiClient {
      return new ApiClient({
        origin,
        timeoutMs: 2000,
        traceStore: new ApiTraceStore(),
        readToken: () => Promise.resolve('test-token'),
      });
    },
  };
}
