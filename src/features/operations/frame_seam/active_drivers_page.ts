// Stand-in copy of a console part built beside this screen; goes when that part lands.
import type { DriverLocation } from './driver_location.ts';

/** The active drivers of one reply, in reply order. */
export class ActiveDriversPage {
  constructor(
    readonly drivers: readonly DriverLocation[],
    readonly success: boolean,
  ) {}
}
