// A path may hold these as they are; every other character is percent-encoded.
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/** The map provider's public search page. */
const MAP_SEARCH = 'https://www.google.com/maps/search/';

/**
 * A coordinate as a plain decimal: the shortest text that reads back as the number, whole
 * numbers with ".0" (47.0), never an exponent (1e-7 gives 0.0000001).
 */
export function coordinateText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  const exp = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exp === null) return /^-?\d+$/.test(text) ? `${text}.0` : text;
  // Spell the shortest digits out around the decimal point.
  const [, sign, whole, fraction = '', power] = exp;
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The `tel:` address of the phone as given, or null when it cannot be encoded. */
export function telAddress(phone: string): string | null {
  let path = '';
  try {
    for (const ch of phone) path += PATH_SAFE.test(ch) ? ch : encodeURIComponent(ch);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return null;
  }
  return `tel:${path}`;
}

/** The search page on the point; the comma stays literal. */
export function mapSearchAddress(latitude: number, longitude: number): string {
  return `${MAP_SEARCH}?api=1&query=${coordinateText(latitude)},${coordinateText(longitude)}`;
}
