/** Half away from zero: `Math.round(-2.5)` would give -2. */
function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  // "+ 0" turns -0 into 0, so -0.4 shows as 0.
  return r + 0;
}

function group(text: string): string {
  const cleaned = text.replace(/[^0-9-]/g, '');
  const negative = cleaned.startsWith('-');
  const digits = cleaned.replace(/-/g, '');
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return negative ? `-${out}` : out;
}

function integerText(n: number): string {
  // Large whole numbers would print with an exponent; BigInt writes every digit.
  return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
}

/** Counts and whole-tugrik amounts as the merchant screens show them. */
export const HomeMetricFormat = {
  /** Digits grouped in threes with ",": 1234 gives "1,234", -1234 gives "-1,234". */
  count(n: number): string {
    if (!Number.isFinite(n)) return '0';
    return group(integerText(Math.trunc(n)));
  },

  /** Rounded to whole tugrik (halves away from zero), grouped, then " ₮": 1234.5 gives "1,235 ₮". */
  money(x: number): string {
    if (!Number.isFinite(x)) return '0 ₮';
    return `${group(integerText(roundHalfAwayFromZero(x)))} ₮`;
  },
} as const;
