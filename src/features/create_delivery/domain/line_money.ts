/*
 * Reads typed prices into bigint cents, applies the unit-price rules, and multiplies and sums
 * goods lines without rounding. Text is first stripped of outer spaces and commas, then parsed;
 * line totals accept only prices that also pass validation. One line without a usable price makes
 * the whole aggregate incomplete, with a null total instead of a partial sum.
 */
import { textForm } from '../../../core/util/text_form.ts';

/** What money routines read of a goods line: the units sold and the unit price as typed. */
export interface PricedLine {
  readonly quantity: number;
  readonly unitPrice: string | null;
}

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;
/** 9,999,999,999.99 tugrik. */
const MAX_UNIT_PRICE_CENTS = 999999999999n;

/**
 * Accepts any number of decimals; tryParseCents itself refuses more than two. \d matches ASCII
 * digits only.
 */
const MONEY_TEXT = /^-?\d+(\.\d+)?$/;
const VALID_UNIT_PRICE = /^\d+(\.\d{1,2})?$/;
/**
 * Has no place for a minus, so '-1.234' falls through to the negative message.
 */
const TOO_MANY_DECIMALS = /^\d+\.\d{3,}$/;

export const UNIT_PRICE_TOO_MANY_DECIMALS = 'Нэгж үнэ хамгийн ихдээ 2 оронтой байх ёстой.';
export const UNIT_PRICE_NEGATIVE = 'Нэгж үнэ сөрөг байж болохгүй.';
export const UNIT_PRICE_BAD_FORMAT = 'Нэгж үнэ буруу форматтай байна.';
export const UNIT_PRICE_TOO_LARGE = 'Нэгж үнэ хэтэрсэн байна.';

/** The sum of a delivery's goods lines. Cents are `bigint`: quantity × price passes 2^53. */
export class GoodsAggregate {
  /**
   * Stands for no lines at all. The getters below may use LineMoney, declared later, because they
   * run only when called.
   */
  static readonly empty = new GoodsAggregate(false, null, 0);

  /**
   * As aggregateLines builds it, totalCents is non-null exactly when complete is true. pricedCount
   * is a real count only for an incomplete sum.
   */
  constructor(
    readonly complete: boolean,
    readonly totalCents: bigint | null,
    readonly pricedCount: number,
  ) {}

  get plainTotal(): string | null {
    return this.totalCents === null ? null : LineMoney.formatPlainFromCents(this.totalCents);
  }

  get displayTotal(): string | null {
    return this.totalCents === null ? null : LineMoney.formatTugrikFromCents(this.totalCents);
  }
}

function stripMoneyText(text: string): string {
  return text.trim().replaceAll(',', '');
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

function groupDigits(digits: string): string {
  const n = digits.length;
  let out = '';
  for (let i = 0; i < n; i++) {
    out += digits[i];
    // n - i is the number of digits left, this one included. In '1234567' a comma follows the
    // digits with 7 and 4 left, giving '1,234,567'; the last digit never gets one.
    if (n - i > 1 && (n - i) % 3 === 1) out += ',';
  }
  return out;
}

function formatCents(cents: bigint, group: boolean): string {
  const negative = cents < 0n;
  // The sign comes off first because a bigint remainder keeps it: -150n % 100n is -50n, which
  // would put a second minus after the point.
  const value = negative ? -cents : cents;
  const whole = (value / 100n).toString();
  const rest = value % 100n;
  let text = group ? groupDigits(whole) : whole;
  if (rest !== 0n) {
    // A rest of 50 prints as '.5', 5 as '.05' and 56 as '.56'.
    text += rest % 10n === 0n ? `.${rest / 10n}` : `.${rest.toString().padStart(2, '0')}`;
  }
  return negative ? `-${text}` : text;
}

function pricedCount(lines: readonly PricedLine[]): number {
  return lines.filter((line) => LineMoney.hasKnownUnitPrice(line.unitPrice)).length;
}

/** Money in integer cents: parsing, unit-price rules, line totals and tugrik texts. */
export class LineMoney {
  private constructor() {}

  /**
   * Gives null for anything that is not an amount of at most two decimals. ' 1,234.5 ' becomes
   * '1234.5', splits into 1234 and '5', pads to '50' and ends as 123450.
   */
  static tryParseCents(text: string | null | undefined): bigint | null {
    if (text === null || text === undefined) return null;
    const cleaned = stripMoneyText(text);
    if (cleaned === '' || !MONEY_TEXT.test(cleaned)) return null;
    const negative = cleaned.startsWith('-');
    const unsigned = negative ? cleaned.slice(1) : cleaned;
    const [wholeText, fraction = ''] = unsigned.split('.');
    if (fraction.length > 2) return null;
    const whole = BigInt(wholeText);
    if (whole > INT64_MAX) return null;
    const cents = whole * 100n + BigInt(fraction.padEnd(2, '0'));
    const signed = negative ? -cents : cents;
    // Keep the signed 64-bit range of the stored amounts.
    if (signed > INT64_MAX || signed < INT64_MIN) return null;
    return signed;
  }

  static formatPlainFromCents(cents: bigint): string {
    return formatCents(cents, false);
  }

  static formatTugrikFromCents(cents: bigint): string {
    return `${formatCents(cents, true)}₮`;
  }

  static formatUnitPriceDisplay(text: string | null | undefined): string {
    const cents = LineMoney.tryParseCents(text);
    return cents === null ? '' : LineMoney.formatTugrikFromCents(cents);
  }

  /** The unit price as a request sends it or a reply gives it; not validated. */
  static normalizeUnitPrice(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') {
      const cleaned = stripMoneyText(value);
      // The word null in any case counts as no price.
      if (cleaned === '' || cleaned.toLowerCase() === 'null') return null;
      return cleaned;
    }
    if (typeof value === 'bigint') return value.toString();
    if (typeof value === 'number') {
      // A number is tugrik, not cents; a real with no fraction counts as an integer (within the
      // 64-bit range the backend's integers have, written without an exponent).
      if (Number.isInteger(value) && Math.abs(value) < 2 ** 63) return BigInt(value).toString();
      // 12.5 goes through 1250 cents and back to '12.5'. A number that does not fit whole cents,
      // such as 12.345, keeps its own text, so no digits are rounded away.
      const text = String(value);
      const cents = LineMoney.tryParseCents(text);
      return cents === null ? text : LineMoney.formatPlainFromCents(cents);
    }
    // textForm yields a string, so this second call ends in the string branch.
    return LineMoney.normalizeUnitPrice(textForm(value));
  }

  /**
   * Returns the message to show, or null when there is nothing to object to. A blank price passes
   * too, so null does not mean that a price is known.
   */
  static validateUnitPrice(text: string | null | undefined): string | null {
    if (text === null || text === undefined || isBlank(text)) return null;
    const cleaned = stripMoneyText(text);
    if (!VALID_UNIT_PRICE.test(cleaned)) {
      if (TOO_MANY_DECIMALS.test(cleaned)) return UNIT_PRICE_TOO_MANY_DECIMALS;
      if (cleaned.startsWith('-')) return UNIT_PRICE_NEGATIVE;
      return UNIT_PRICE_BAD_FORMAT;
    }
    const cents = LineMoney.tryParseCents(cleaned);
    // Reached by well-formed digits whose cents leave the 64-bit range.
    if (cents === null) return UNIT_PRICE_BAD_FORMAT;
    if (cents < 0n) return UNIT_PRICE_NEGATIVE;
    if (cents > MAX_UNIT_PRICE_CENTS) return UNIT_PRICE_TOO_LARGE;
    return null;
  }

  /**
   * True only for a price that is present, readable and valid; '-5' parses but fails validation.
   */
  static hasKnownUnitPrice(text: string | null | undefined): boolean {
    if (isBlank(text)) return false;
    if (LineMoney.tryParseCents(text) === null) return false;
    return LineMoney.validateUnitPrice(text) === null;
  }

  /**
   * Null means the total is unknown; 0n is a real total, for a free or negative quantity.
   */
  static lineTotalCents(quantity: number, unitPrice: string | null | undefined): bigint | null {
    if (!LineMoney.hasKnownUnitPrice(unitPrice)) return null;
    const price = LineMoney.tryParseCents(unitPrice) ?? 0n;
    if (quantity < 0) return 0n;
    // BigInt throws on NaN and Infinity, so they are turned away first. It also throws on
    // fractions, hence the truncation below: 2.5 units count as 2.
    if (!Number.isFinite(quantity)) return null;
    return BigInt(Math.trunc(quantity)) * price;
  }

  /** Units that travel: sold plus free, negatives counted as none. */
  static physicalQuantity(quantity: number, bonusQuantity: number): number {
    return Math.max(quantity, 0) + Math.max(bonusQuantity, 0);
  }

  static aggregateLines(lines: Iterable<PricedLine>): GoodsAggregate {
    // Copied because the lines may be walked twice, and a one-pass iterable would be used up
    // before the count.
    const list = [...lines];
    if (list.length === 0) return GoodsAggregate.empty;
    let total = 0n;
    for (const line of list) {
      const lineTotal = LineMoney.lineTotalCents(line.quantity, line.unitPrice);
      // Stops summing, but counts the priced lines of the whole list, including those after this
      // one.
      if (lineTotal === null) return new GoodsAggregate(false, null, pricedCount(list));
      total += lineTotal;
    }
    return new GoodsAggregate(true, total, -1);
  }
}
