import type { RouteModule } from '../env.ts';

/** Stored images under /storage/ (avatars, delivery photos). */
export const storageRoutes: RouteModule = (storage, db) => {
  storage.get('/*', (c) => {
    db.countHit(c.req.path);
    return c.text('Not found', 404);
  });
};
