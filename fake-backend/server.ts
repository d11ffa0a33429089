/*
 * Puts the fake backend and, when distDir is given, the built app behind one HTTP listener.
 * startServer resolves only once the socket is listening, and the RunningServer it returns carries
 * the real port and the close function its caller must use to free it.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createFakeBackend, type FakeBackendOptions } from './app.ts';
import type { FakeEnv } from './env.ts';

export interface StartOptions extends FakeBackendOptions {
  port?: number;
  host?: string;
  /** Serves the built app from here, falling back to index.html for deep links. */
  distDir?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  backend: ReturnType<typeof createFakeBackend>;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const backend = createFakeBackend(options);
  const root = new Hono<FakeEnv>();
  // Mounted before the static handlers because Hono matches in registration order; the wildcards
  // below would otherwise answer the backend's GET paths.
  root.route('/', backend.app);
  if (options.distDir) {
    const dist = resolve(options.distDir);
    const indexFile = resolve(dist, 'index.html');
    // Checked before listening, so a missing build rejects the start without leaving a port open.
    if (!existsSync(indexFile)) throw new Error(`No built app in ${dist}: run npm run build`);
    root.use('/*', serveStatic({ root: options.distDir }));
    // Reached when serveStatic finds no file. The index is read on each request, so a rebuild
    // shows without a restart.
    root.get('/*', (c) => c.html(readFileSync(indexFile, 'utf8')));
  }
  const host = options.host ?? '127.0.0.1';
  const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
    const s = serve({ fetch: root.fetch, port: options.port ?? 0, hostname: host }, () =>
      resolveServer(s),
    );
    // A port that is taken or a host that is not this machine's fails the start.
    s.once('error', reject);
  });
  // With port 0 the system picks a free port, so the number must come from the socket, not the
  // options.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    backend,
    close: () =>
      new Promise<void>((done) => {
        // Open keep-alive sockets would hold close() back.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => done());
      }),
  };
}
