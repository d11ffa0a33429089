/** A driver with position and status. */
export class DriverLocation {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly updatedAt: string | null,
    readonly secondsSinceUpdate: number | null,
    readonly locationStatus: string,
  ) {}
}
