import { mapEntries, textForm } from '../util/text_form.ts';
import { readLenientInt } from '../util/strict_number.ts';

/** The stored snapshot of a signed-in user; immutable. */
export class User {
  static readonly none = new User(-1, '', '', '', null);

  constructor(
    /** −1 means no user. Ids beyond 2^53 lose precision in JavaScript numbers. */
    readonly id: number,
    readonly name: string,
    /** A stored image path or an absolute address, as the backend sent it. */
    readonly imageUrl: string,
    /** As received: not trimmed, not lower-cased. */
    readonly role: string,
    /** Kept and stored, not interpreted. */
    readonly type: number | null,
  ) {}

  /** Reads the user of a sign-in reply's "data". */
  static fromJson(json: Record<string, unknown> | Map<unknown, unknown>): User {
    const map = new Map(mapEntries(json));
    const text = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));
    const image = map.get('image') ?? map.get('imageUrl');
    return new User(
      readLenientInt(map.get('id')) ?? -1,
      text(map.get('name')),
      text(image),
      text(map.get('role')),
      readLenientInt(map.get('type')),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, image: this.imageUrl, role: this.role, type: this.type };
  }

  hasCompleteIdentity(): boolean {
    return this.id > 0 && this.name !== '' && this.role.trim() !== '';
  }
}
