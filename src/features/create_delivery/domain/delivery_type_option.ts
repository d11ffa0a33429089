const TYPE_LABELS: ReadonlyMap<number, string> = new Map([
  [1, 'Энгийн'],
  [2, 'Цагтай'],
  [3, 'Яаралтай'],
  [4, 'Онц яаралтай'],
]);

/** A delivery type (1 to 4) with its fixed label and its default price, when known. */
export class DeliveryTypeOption {
  constructor(
    readonly type: number,
    readonly label: string,
    /** An integer or a real; null when the backend gave none. */
    readonly price: number | null = null,
  ) {}

  /** The fixed label of a type, or null outside 1 to 4. */
  static labelOf(type: number): string | null {
    return TYPE_LABELS.get(type) ?? null;
  }

  /** The four types, in order, without price. */
  static defaults(): DeliveryTypeOption[] {
    return [...TYPE_LABELS].map(([type, label]) => new DeliveryTypeOption(type, label));
  }
}
