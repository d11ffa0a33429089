import { isAnyMap, mapEntries } from '../util/text_form.ts';

function flattenValue(key: string, value: unknown, out: Map<string, unknown>): void {
  if (isAnyMap(value)) {
    for (const [k, v] of mapEntries(value)) flattenValue(`${key}[${k}]`, v, out);
  } else if (Array.isArray(value)) {
    value.forEach((element: unknown, i) => flattenValue(`${key}[${i}]`, element, out));
  } else {
    out.set(key, value);
  }
}

/** Flattens nested form fields into the bracket names the backend reads (a[b][0][c]). */
export const MultipartHelper = {
  /**
   * Leaves keep their values (null stays null). Pass a `Map` where keys that look like
   * integers must keep their order: a plain object lists them first.
   */
  flattenLaravelFields(
    fields: Record<string, unknown> | Map<unknown, unknown>,
  ): Map<string, unknown> {
    const out = new Map<string, unknown>();
    for (const [key, value] of mapEntries(fields)) flattenValue(key, value, out);
    return out;
  },
};
