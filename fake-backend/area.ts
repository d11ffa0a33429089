import type { FakeDb } from './db.ts';
import type { FakeApi } from './env.ts';

/** A control's refusal of its body; answered as 400 with the message. */
export class ControlError extends Error {}

/**
 * A test-only control of an area, reached as POST /__control/<area>/<name> with a JSON body
 * (or `backend.control(area, name, body)` in tests). Its result is sent back as JSON.
 */
export type AreaControl = (db: FakeDb, body: unknown) => unknown;

/**
 * One area of the backend (sign-in, creation, merchant deliveries, ...): its routes under
 * /api/v1, over slices of the store that the area defines beside it (`defineSlice`), and its
 * test-only controls. Each area is one file listed in routes/index.ts.
 */
export interface FakeArea {
  name: string;
  routes?(api: FakeApi, db: FakeDb): void;
  controls?: Record<string, AreaControl>;
}
