/** The optional fields of a failure, besides its message. */
export interface ApiFailureFields {
  statusCode?: number;
  code?: string;
  errors?: Readonly<Record<string, unknown>>;
  traceId?: string;
  requestId?: string;
}

/**
 * A backend failure of one of eight kinds; immutable. Tell the kinds apart with
 * `instanceof`; `kindName` is a literal per kind so that minified builds keep it.
 */
export abstract class ApiFailure {
  abstract readonly kindName: string;
  readonly message: string;
  readonly statusCode: number | undefined;
  readonly code: string | undefined;
  readonly errors: Readonly<Record<string, unknown>> | undefined;
  readonly traceId: string | undefined;
  readonly requestId: string | undefined;

  constructor(message: string, fields: ApiFailureFields = {}) {
    this.message = message;
    this.statusCode = fields.statusCode;
    this.code = fields.code;
    this.errors = fields.errors === undefined ? undefined : Object.freeze({ ...fields.errors });
    this.traceId = fields.traceId;
    this.requestId = fields.requestId;
  }

  /** A one-line description for logs and exception texts; field errors are never part of it. */
  get safeDescription(): string {
    let text = this.kindName;
    if (this.statusCode !== undefined) text += ` status=${this.statusCode}`;
    if (this.code) text += ` code=${this.code}`;
    if (this.traceId) text += ` traceId=${this.traceId}`;
    if (this.requestId) text += ` requestId=${this.requestId}`;
    if (this.message) text += ` message=${this.message}`;
    return text;
  }
}

export class UnknownFailure extends ApiFailure {
  readonly kindName = 'UnknownFailure';
}
export class ServerFailure extends ApiFailure {
  readonly kindName = 'ServerFailure';
}
export class NetworkFailure extends ApiFailure {
  readonly kindName = 'NetworkFailure';
}
export class TimeoutFailure extends ApiFailure {
  readonly kindName = 'TimeoutFailure';
}
export class ConflictFailure extends ApiFailure {
  readonly kindName = 'ConflictFailure';
}
export class ValidationFailure extends ApiFailure {
  readonly kindName = 'ValidationFailure';
}
export class ForbiddenFailure extends ApiFailure {
  readonly kindName = 'ForbiddenFailure';
}
export class UnauthorizedFailure extends ApiFailure {
  readonly kindName = 'UnauthorizedFailure';
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The Mongolian text a screen shows for a failure. */
export function apiFailureUserMessage(failure: ApiFailure): string {
  const own = (fallback: string) => (isBlank(failure.message) ? fallback : failure.message);
  if (failure instanceof ServerFailure) return own('Серверийн алдаа гарлаа.');
  if (failure instanceof NetworkFailure) return 'Интернет холболтоо шалгана уу.';
  if (failure instanceof TimeoutFailure) return 'Холболт хэт удаан байна. Дахин оролдоно уу.';
  if (failure instanceof ConflictFailure) return own('Мэдээлэл зөрчилдөж байна.');
  if (failure instanceof ValidationFailure) return own('Оруулсан мэдээлэл буруу байна.');
  if (failure instanceof ForbiddenFailure) return 'Энэ үйлдлийг хийх эрхгүй байна.';
  if (failure instanceof UnauthorizedFailure) return 'Нэвтрэх эрх дууссан. Дахин нэвтэрнэ үү.';
  return own('Алдаа гарлаа.');
}
