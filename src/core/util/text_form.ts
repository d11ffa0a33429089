/**
 * The text a value shows when written out: lists as "[a, b]" and maps as "{k: v}", where
 * `String()` would give "a,b" and "[object Object]".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${textForm(k)}: ${textForm(v)}`);
    return `{${parts.join(', ')}}`;
  }
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  switch (typeof value) {
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.toString();
    default:
      return Object.prototype.toString.call(value);
  }
}

/** A JSON-style object: not null, not a list, not a class instance such as a Date or a Map. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A map of any kind: a plain object or a `Map`. */
export function isAnyMap(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  return value instanceof Map || isPlainObject(value);
}

/**
 * A map of any kind as a plain object with text keys (a `Map`'s keys by their text form), or
 * null for anything that is not a map.
 */
export function textKeyedRecordOrNull(value: unknown): Record<string, unknown> | null {
  if (isPlainObject(value)) return value;
  if (!(value instanceof Map)) return null;
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(mapEntries(value));
}

/**
 * Sets an own property even for keys such as "__proto__", which a plain assignment would
 * turn into a change of the object's prototype.
 */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Entries of a plain object or a `Map`, in their order, keys in text form. */
export function mapEntries(
  value: Record<string, unknown> | Map<unknown, unknown>,
): [string, unknown][] {
  if (value instanceof Map) {
    return [...value].map(([k, v]) => [textForm(k), v]);
  }
  return Object.entries(value);
}

/**
 * A map of any kind as a `Map` with text keys, in its own order: copying a `Map` into a plain
 * object would move keys such as "2" and "10" to the front.
 */
export function textKeyedMap(
  value: Record<string, unknown> | Map<unknown, unknown>,
): Map<string, unknown> {
  return new Map(mapEntries(value));
}

/**
 * A reply body as a map with text keys: a map keeps its values under the texts of its keys, in
 * its order; a non-empty text is decoded as JSON first (a decoding error propagates). Anything
 * else is null.
 */
export function decodeStringKeyedMap(value: unknown): Map<string, unknown> | null {
  const decoded: unknown = typeof value === 'string' && value !== '' ? JSON.parse(value) : value;
  return isAnyMap(decoded) ? textKeyedMap(decoded) : null;
}
