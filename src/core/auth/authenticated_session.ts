/*
 * Turns a signed-in user into a session by copying the user's fields and adding the account kind
 * resolved from that same user.
 */
import {
  AccountKind,
  resolveAccountKindForUser,
  unsupportedAccountReason,
} from './account_kind.ts';
import type { User } from './user.ts';

/** Who is signed in; immutable, compared by value with `equals`. */
export class AuthenticatedSession {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string,
    readonly role: string,
    readonly type: number | null,
    readonly accountKind: AccountKind,
  ) {}

  static fromUser(user: User): AuthenticatedSession {
    return new AuthenticatedSession(
      user.id,
      user.name,
      user.imageUrl,
      user.role,
      user.type,
      resolveAccountKindForUser(user),
    );
  }

  /**
   * Worked out from the role at each read; the resolved account kind plays no part in it.
   */
  get unsupportedReason(): string {
    return unsupportedAccountReason(this.role);
  }

  /**
   * Strict field by field, so a null type matches only null and " customer " differs from
   * "customer".
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthenticatedSession &&
      other.id === this.id &&
      other.name === this.name &&
      other.imageUrl === this.imageUrl &&
      other.role === this.role &&
      other.type === this.type &&
      other.accountKind === this.accountKind
    );
  }
}
