/** A driver deliveries can be allocated to; id 0 for a driver known only by a typed name. */
export class AssignableDriver {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly locationStatus: string,
  ) {}

  /**
   * The drivers that pass `keep`, sorted by name in plain code-unit order (upper case before
   * lower case, no collation).
   */
  static sortedFrom(
    drivers: readonly { id: number; name: string; phone: string; locationStatus: string }[],
    keep: (d: { id: number; name: string }) => boolean,
  ): AssignableDriver[] {
    return drivers
      .filter(keep)
      .map((d) => new AssignableDriver(d.id, d.name, d.phone, d.locationStatus))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** A name typed by hand. */
  static typed(name: string): AssignableDriver {
    return new AssignableDriver(0, name, '', '');
  }
}
