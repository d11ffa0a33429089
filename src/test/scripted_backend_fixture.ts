import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../core/api/api_client.ts';
import { ApiTraceStore } from '../core/diagnostics/api_trace_store.ts';

/** One request as the server saw it. */
export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  body: string;
}

/** What the next request is answered with: a status and a JSON value or a raw text. */
export interface ScriptedReply {
  status?: number;
  json?: unknown;
  text?: string;
}

/** A local HTTP server that answers from a script, for tests of request and reply handling. */
export interface ScriptedBackend {
  readonly seen: SeenRequest[];
  /** Sets the reply of every later request (until the next call). */
  reply(reply: ScriptedReply): void;
  readonly client: ApiClient;
}

export function startScriptedBackend(): ScriptedBackend {
  let server: Server | null = null;
  let client: ApiClient | null = null;
  let current: ScriptedReply = { json: {} };
  const seen: SeenRequest[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', body });
        const { status = 200, json, text } = current;
        if (text !== undefined) {
          res.writeHead(status, { 'Content-Type': 'text/plain' });
          res.end(text);
        } else {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(json ?? null));
        }
      });
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    client = new ApiClient({
      origin: `http://127.0.0.1:${port}`,
      timeoutMs: 2000,
      traceStore: new ApiTraceStore(),
      readToken: () => Promise.resolve('test-token'),
    });
  });
  afterAll(() => new Promise<void>((resolve) => server?.close(() => resolve())));
  beforeEach(() => {
    seen.length = 0;
    current = { json: {} };
  });

  return {
    seen,
    reply(reply) {
      current = reply;
    },
    get client() {
      if (client === null) throw new Error('the server has not started');
      return client;
    },
  };
}
