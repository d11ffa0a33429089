import { subMap } from '../parsing/lenient_fields.ts';
import { textForm } from '../../../../core/util/text_form.ts';

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** One reason why the hand-over to Tandex is not possible. */
export class TandexBlocker {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}

  static fromJson(map: Record<string, unknown>): TandexBlocker {
    return new TandexBlocker(textOrEmpty(map.code), textOrEmpty(map.message));
  }

  /** Map elements only, in reply order; a blocker with neither code nor message is dropped. */
  static listFrom(value: unknown): TandexBlocker[] {
    if (!Array.isArray(value)) return [];
    const out: TandexBlocker[] = [];
    for (const element of value) {
      const map = subMap(element);
      if (map === null) continue;
      const blocker = TandexBlocker.fromJson(map);
      // No trimming: a code of spaces still counts.
      if (blocker.code !== '' || blocker.message !== '') out.push(blocker);
    }
    return out;
  }
}
