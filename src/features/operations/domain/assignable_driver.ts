/** A driver deliveries can be allocated to; id 0 for a driver known only by a typed name. */
export class AssignableDriver {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly locationStatus: string,
  ) {}

  /** A name typed by hand. */
  static typed(name: string): AssignableDriver {
    return new AssignableDriver(0, name, '', '');
  }
}
