/** Which side of the client a user gets; the order is relied on (0 merchant, 1 operations, 2 unsupported). */
export enum AccountKind {
  merchant = 0,
  adminOperations = 1,
  unsupported = 2,
}

/**
 * A numeric enum maps its values back to member names, so 1 gives "AccountKind.adminOperations".
 */
export function accountKindText(kind: AccountKind): string {
  return `AccountKind.${AccountKind[kind]}`;
}

function normalisedRole(role: string): string {
  return role.trim().toLowerCase();
}

/**
 * Matching ignores case and outer spaces, so " Admin " gives `adminOperations`; a blank or unknown
 * role ends as `unsupported` instead of throwing.
 */
export function resolveAccountKind(role: string): AccountKind {
  const r = normalisedRole(role);
  if (r === 'customer') return AccountKind.merchant;
  if (r === 'admin' || r === 'dispatcher') return AccountKind.adminOperations;
  return AccountKind.unsupported;
}

export function resolveAccountKindForUser(user: { role: string }): AccountKind {
  return resolveAccountKind(user.role);
}

/**
 * An unknown role is quoted in its normalised form, and a blank one reaches the last text.
 */
export function unsupportedAccountReason(role: string): string {
  const r = normalisedRole(role);
  if (r === 'driver') return 'Жолоочийн бүртгэлээр худалдагчийн апп руу нэвтрэх боломжгүй.';
  if (r === 'warehouse') return 'Агуулахын бүртгэл одоогоор дэмжигдээгүй.';
  if (r !== '') return `Дэмжигдээгүй эрх: ${r}.`;
  return 'Хэрэглэгчийн эрх (role) олдсонгүй.';
}
