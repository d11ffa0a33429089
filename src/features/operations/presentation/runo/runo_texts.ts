/*
 * Turns Runo results and states into the words and choices an operator sees. The functions are
 * pure: they read the model passed in and the constant tables here, and change nothing.
 * runoPrimaryStep picks a step, which runoPrimaryLabel then translates, and both the step choice
 * and the status section rely on runoSyncOffered. The formatters return '' for missing text, which
 * callers use as the sign to leave a row out.
 */
import type { OperationsMutationResult } from '../../data/models/operations_mutation_result.ts';
import type { RunoActionState } from '../../data/models/runo_action_state.ts';

/**
 * Used when the server sent no words. RUNO_UNKNOWN has no entry because runoOperatorMessage
 * handles it before reaching this table.
 */
const CODE_TEXTS: Readonly<Record<string, string>> = {
  RUNO_NOT_PREPARED: 'Эхлээд Runo-д бэлтгэнэ үү.',
  RUNO_SENDING: 'Runo руу илгээж байна. Түр хүлээнэ үү.',
  RUNO_PUBLISH_NOT_ALLOWED: 'Энэ төлөвт Runo баталгаажуулах боломжгүй.',
  RUNO_ALREADY_ENDED: 'Runo parcel аль хэдийн дууссан.',
  RUNO_CANCELLED: 'Runo захиалга цуцлагдсан.',
  RUNO_DISPATCH_FAILED: 'Runo илгээлт амжилтгүй.',
  RUNO_COMPLETION_FAILED: 'Runo END ирсэн боловч Zelvar completion амжилтгүй. Дахин sync хийнэ үү.',
};

/** The text an operator sees for a Runo result: the server's words, else its code's. */
export function runoOperatorMessage(result: OperationsMutationResult): string {
  const m = result.message.trim();
  // An unknown outcome is never sent again, even when the server called it a success.
  if (result.code === 'RUNO_UNKNOWN') {
    // The warning is appended to the server's words, so "Амжилттай" keeps its text and still tells
    // the operator not to send again.
    return `${m || 'Runo төлөв тодорхойгүй.'} Дахин илгээхгүй. Recovery шаардлагатай.`;
  }
  if (m !== '') return m;
  // A null code, or one without an entry such as RUNO_OTHER, ends in the general error text.
  return (result.code !== null ? CODE_TEXTS[result.code] : undefined) ?? 'Алдаа гарлаа';
}

/** Sync is offered only after Runo reported the end and the completion here failed. */
export function runoSyncOffered(state: RunoActionState): boolean {
  return state.canSync && state.lastErrorCode === 'completion_failed';
}

export type RunoStep =
  'prepare' | 'dispatch' | 'publish' | 'offers' | 'restore' | 'sync' | 'cancel';

/** The first step the server allows, in the order the Runo button tries them. */
export function runoPrimaryStep(state: RunoActionState): RunoStep | null {
  // The order decides when several flags are set: with canListOffers and canRestore both true the
  // answer is 'offers'. Cancel comes last, so it is chosen only when no other step is open.
  if (state.canPrepare) return 'prepare';
  if (state.canDispatch) return 'dispatch';
  if (state.canPublish) return 'publish';
  if (state.canListOffers) return 'offers';
  if (state.canRestore) return 'restore';
  if (runoSyncOffered(state)) return 'sync';
  if (state.canCancel) return 'cancel';
  return null;
}

/**
 * Keyed by RunoStep, so adding a step without a label fails type checking.
 */
const PRIMARY_LABELS: Readonly<Record<RunoStep, string>> = {
  prepare: 'Runo руу шилжүүлэх',
  dispatch: 'Runo руу илгээх',
  publish: 'Runo баталгаажуулах',
  offers: 'Runo жолооч сонгох',
  restore: 'Runo сэргээх',
  sync: 'Runo sync',
  cancel: 'Runo цуцлах',
};

export function runoPrimaryLabel(state: RunoActionState): string {
  const step = runoPrimaryStep(state);
  return step === null ? 'Runo' : PRIMARY_LABELS[step];
}

const STATE_LABELS: Readonly<Record<string, string>> = {
  prepared: 'Бэлтгэсэн',
  creating: 'Илгээж байна',
  awaiting_publish: 'Баталгаажуулах',
  awaiting_driver: 'Жолооч хайж байна',
  driver_selected: 'Жолооч сонгосон',
  in_transit: 'Тээвэрлэж байна',
  completed: 'Дууссан',
  cancelled: 'Цуцлагдсан',
  unknown: 'Тодорхойгүй',
  failed: 'Амжилтгүй',
};

/**
 * A known state wins over the provider's words. Otherwise the first non-null value of
 * providerStatus and status is used, and finally the raw state. The own-key check keeps a state
 * named "constructor" from finding an inherited member.
 */
export function runoStateLabel(state: RunoActionState): string {
  return (
    (Object.hasOwn(STATE_LABELS, state.state) ? STATE_LABELS[state.state] : undefined) ??
    state.providerStatus ??
    state.status ??
    state.state
  );
}

/**
 * Adds the currency sign unless the text already contains one: "15000" becomes "15000₮", and "
 * 18000₮ " is only trimmed. The text is never parsed as a number.
 */
export function formatRunoPrice(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '';
  return t.includes('₮') ? t : `${t}₮`;
}

export function formatRunoDistance(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '';
  const lower = t.toLowerCase();
  // Lower-casing is for the comparison alone, and covers the Cyrillic and the Latin unit. "5 KM"
  // is returned in its own case, while "3.2" becomes "3.2 км".
  return lower.includes('км') || lower.includes('km') ? t : `${t} км`;
}

/**
 * The status section falls back to this when recovery is required but the state names no blocker.
 */
export const RUNO_RECOVERY_TEXT =
  'Runo төлөв тодорхойгүй. Дахин илгээхгүй. Admin recovery шаардлагатай.';
