import type { DriverLocation } from './driver_location.ts';

/** The active drivers of one reply, in reply order. */
export class ActiveDriversPage {
  constructor(
    readonly drivers: readonly DriverLocation[],
    readonly success: boolean,
  ) {}
}
