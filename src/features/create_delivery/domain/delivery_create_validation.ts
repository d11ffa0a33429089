/*
 * Checks a delivery draft and holds the resulting messages under field keys, which the form can
 * look up, scroll to and carry over when lines are removed. Messages of a single line use keys
 * such as 'lines.2.quantity', so they depend on the line's position and must be re-keyed whenever
 * positions shift. Instances are not changed after construction, and results without messages made
 * here share one empty instance.
 */
import type { DeliveryCreateDraft } from './delivery_create_draft.ts';
import { LineMoney } from './line_money.ts';

const ESSENTIAL_KEYS = ['customer', 'primaryPhone', 'address', 'merchant', 'type', 'lines'];
/**
 * Splits 'lines.2.unit_price' into '2' and 'unit_price'. The bare key 'lines' does not match, so
 * it is treated as an ordinary field.
 */
const LINE_KEY = /^lines\.(\d+)\.(.*)$/;

/** The errors of a draft, keyed by field, in the order the checks ran. */
export class DeliveryCreateValidation {
  static readonly empty = new DeliveryCreateValidation(new Map());

  constructor(readonly errors: ReadonlyMap<string, string>) {}

  static validate(draft: DeliveryCreateDraft, requireCustomer: boolean): DeliveryCreateValidation {
    const errors = new Map<string, string>();
    if (requireCustomer && draft.customer === null) {
      errors.set('customer', 'Захиалагч сонгоно уу.');
    }
    if (draft.primaryPhone.trim() === '') {
      errors.set('primaryPhone', 'Утасны дугаар оруулна уу.');
    }
    if (draft.address.trim() === '') errors.set('address', 'Хаяг оруулна уу.');
    if (draft.merchant === null) errors.set('merchant', 'Салбар сонгоно уу.');
    if (draft.type < 1 || draft.type > 4) errors.set('type', 'Хүргэлтийн төрөл сонгоно уу.');
    if (draft.lines.length === 0) {
      errors.set('lines', 'Дор хаяж нэг бараа сонгоно уу.');
    } else {
      draft.lines.forEach((line, i) => {
        // Both branches write the same key, so a line gets one quantity message at most. Quantity
        // 0 with bonus 1 passes; quantity 0 with bonus -1 gets this message and the bonus one.
        if (line.quantity < 0) {
          errors.set(`lines.${i}.quantity`, 'Тоо хэмжээ 0-ээс бага байж болохгүй.');
        } else if (line.quantity === 0 && line.bonusQuantity <= 0) {
          errors.set(`lines.${i}.quantity`, 'Зарсан болон бонусын аль нэг нь 1-ээс их байх ёстой.');
        }
        if (line.bonusQuantity < 0) {
          errors.set(`lines.${i}.bonusQuantity`, 'Бонус тоо хэмжээ 0-ээс бага байж болохгүй.');
        }
        const priceError = LineMoney.validateUnitPrice(line.unitPrice);
        if (priceError !== null) errors.set(`lines.${i}.unit_price`, priceError);
      });
    }
    return errors.size === 0
      ? DeliveryCreateValidation.empty
      : new DeliveryCreateValidation(errors);
  }

  get isValid(): boolean {
    return this.errors.size === 0;
  }

  get(key: string): string | null {
    return this.errors.get(key) ?? null;
  }

  /** The key the form scrolls to. */
  get firstEssentialErrorKey(): string | null {
    // The order of ESSENTIAL_KEYS decides here, not the order of the checks. Errors of single
    // lines come after it and are reported as 'lines'.
    for (const key of ESSENTIAL_KEYS) if (this.errors.has(key)) return key;
    const keys = [...this.errors.keys()];
    if (keys.some((key) => key.startsWith('lines.'))) return 'lines';
    return keys[0] ?? null;
  }

  /**
   * The same messages after lines were removed: `newIndexOf` gives a kept line's new position
   * from its old one, or null for a removed line, whose messages go with it.
   */
  withLinesMoved(newIndexOf: (oldIndex: number) => number | null): DeliveryCreateValidation {
    if (this.errors.size === 0) return this;
    const moved = new Map<string, string>();
    for (const [key, message] of this.errors) {
      const match = LINE_KEY.exec(key);
      if (!match) {
        moved.set(key, message);
        continue;
      }
      const newIndex = newIndexOf(Number(match[1]));
      if (newIndex !== null) moved.set(`lines.${newIndex}.${match[2]}`, message);
    }
    // Removing the only faulty line can make the result valid without a new check of the draft.
    return moved.size === 0 ? DeliveryCreateValidation.empty : new DeliveryCreateValidation(moved);
  }
}
