import type { FakeDb } from '../db.ts';
import type { FakeApi } from '../env.ts';
import { storedFiles } from '../files_store.ts';

/** Stored files under /storage/ (avatars, catalogue pictures, delivery photos). */
export function storageRoutes(storage: FakeApi, db: FakeDb): void {
  storage.get('/*', (c) => {
    // Every request counts, so tests can see whether the app fetched an image again.
    db.countHit(c.req.path);
    const file = storedFiles.of(db).get(c.req.path.replace(/^\/storage\//, ''));
    if (!file) return c.text('Not found', 404, { 'Cache-Control': 'no-cache' });
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.contentType,
      'Content-Length': String(file.bytes.length),
      // The browser's HTTP cache must not hide refetches from the tests.
      'Cache-Control': 'no-cache',
      // Uploads keep their own type; never let one run as a page of this origin.
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
  });
}
