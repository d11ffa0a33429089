/*
 * Turns the Runo buttons of a delivery's detail page into checked repository calls. The `STEPS`
 * table gives each step its permission, refusal text, confirmation and request, and `runStep`
 * takes an entry through them in that order. The primary button derives its step, or the offers
 * flow, from the loaded action state, while the section buttons each name a fixed step. No state
 * is kept here: busy, mounted and loaded state belong to the page, which is marked changed and
 * reloaded after a success.
 */
import type { OperationsMutationResult } from '../../data/models/operations_mutation_result.ts';
import type { RunoActionState } from '../../data/models/runo_action_state.ts';
import type { OperationsDeliveryRepository } from '../../domain/operations_delivery_repository.ts';
import { confirmHandOver } from '../hand_over/hand_over_confirm_dialog.tsx';
import { caughtMessage, type HandOverPage } from '../hand_over/hand_over_page.ts';
import { showRunoOffersFlow } from './runo_offers_sheet.tsx';
import { RUNO_RECOVERY_TEXT, runoOperatorMessage, runoPrimaryStep } from './runo_texts.ts';

/**
 * Offers are missing here because they run through a sheet of their own, without a `StepRule`.
 */
type StepName = 'prepare' | 'dispatch' | 'publish' | 'restore' | 'sync' | 'cancel';

interface StepRule {
  allowed(r: RunoActionState): boolean;
  /**
   * Read when `allowed` is false; the entries use the state's own blocker text first and a fixed
   * sentence when there is none.
   */
  refusal(r: RunoActionState): string;
  /** Title and message of the confirmation; sync runs without one. */
  confirm: ((page: HandOverPage) => { title: string; message: string }) | null;
  send(repo: OperationsDeliveryRepository, id: number): Promise<OperationsMutationResult>;
}

/** Whether an internal driver is on the delivery (Runo and Tandex record themselves by name). */
export function runoHasInternalDriver(page: Pick<HandOverPage, 'delivery' | 'actionState'>) {
  // The flag settles the question when it is true; otherwise the driver's name is examined.
  if (page.actionState()?.tandex.hasInternalDriver === true) return true;
  const driver = (page.delivery()?.driver ?? '').trim();
  const upper = driver.toUpperCase();
  // ' runo ' is trimmed and upper-cased to 'RUNO' and gives false, as does an empty name; 'бат'
  // gives true.
  return driver !== '' && upper !== 'RUNO' && upper !== 'TANDEX';
}

/**
 * The `Record` type demands an entry for each step name, so a new step without a rule does not
 * compile.
 */
const STEPS: Readonly<Record<StepName, StepRule>> = {
  prepare: {
    allowed: (r) => r.canPrepare,
    refusal: (r) => r.prepareBlocker ?? 'Runo-д бэлтгэх боломжгүй',
    // The one confirmation that looks at the page: with an internal driver on the delivery, it
    // warns that the allocation will be cleared.
    confirm: (page) => ({
      title: 'Runo руу шилжүүлэх',
      message: runoHasInternalDriver(page)
        ? 'Дотоод жолоочийн хуваарилалт цэвэрлэгдэж Runo fulfillment owner болно. Үргэлжлүүлэх үү?'
        : 'Хүргэлтийг Runo fulfillment owner болгох уу?',
    }),
    send: (repo, id) => repo.prepareRuno(id),
  },
  dispatch: {
    allowed: (r) => r.canDispatch,
    refusal: (r) => r.dispatchBlocker ?? 'Runo руу илгээх боломжгүй',
    confirm: () => ({ title: 'Runo руу илгээх', message: 'Энэ хүргэлтийг Runo руу илгээх үү?' }),
    send: (repo, id) => repo.dispatchRuno(id),
  },
  publish: {
    allowed: (r) => r.canPublish,
    refusal: (r) => r.publishBlocker ?? 'Runo баталгаажуулах боломжгүй',
    confirm: () => ({
      title: 'Runo баталгаажуулах',
      message: 'Ижил Runo ParcelOrder-ийг баталгаажуулах уу? Шинэ захиалга үүсгэхгүй.',
    }),
    send: (repo, id) => repo.publishRuno(id),
  },
  restore: {
    allowed: (r) => r.canRestore,
    refusal: (r) => r.restoreBlocker ?? 'Runo сэргээх боломжгүй',
    confirm: () => ({
      title: 'Runo сэргээх',
      message: 'Ижил Runo ParcelOrder-ийг сэргээх үү? Шинээр илгээх үйлдэл биш.',
    }),
    send: (repo, id) => repo.restoreRuno(id),
  },
  sync: {
    allowed: (r) => r.canSync,
    refusal: (r) => r.syncBlocker ?? 'Runo sync хийх боломжгүй',
    confirm: null,
    send: (repo, id) => repo.syncRuno(id),
  },
  cancel: {
    allowed: (r) => r.canCancel,
    refusal: (r) => r.cancelBlocker ?? 'Runo цуцлах боломжгүй',
    confirm: () => ({
      title: 'Runo цуцлах',
      message: 'Runo захиалгыг алсаас цуцалж ownership чөлөөлөх үү?',
    }),
    send: (repo, id) => repo.cancelRuno(id),
  },
};

/** The detail page's Runo actions: the primary button, the section's buttons, the offers. */
export function runoFlows(page: HandOverPage) {
  const id = page.deliveryId;

  // `r` is the state at the time of the press; the check is not repeated after the confirmation,
  // so a later refusal comes back through the result.
  const runStep = async (name: StepName, r: RunoActionState) => {
    const rule = STEPS[name];
    if (!rule.allowed(r)) {
      page.snack(rule.refusal(r));
      return;
    }
    if (rule.confirm !== null) {
      const yes = await confirmHandOver(page, { ...rule.confirm(page), yes: 'Тийм' });
      // The page can go away while the dialog waits for an answer, so both are checked before
      // anything is sent.
      if (!yes || !page.isMounted()) return;
    }
    // Set after the confirmation, so declining has nothing to undo.
    page.setBusy(true);
    try {
      const result = await rule.send(page.repo(), id);
      if (!page.isMounted()) return;
      page.snack(runoOperatorMessage(result));
      // An unsuccessful result shows its message and leaves the page as loaded.
      if (result.success) {
        page.markChanged();
        // Awaited inside the `try`, so the page stays busy until the new state is there, and an
        // error thrown by the reload is shown like one from the request.
        await page.reload();
      }
    } catch (error) {
      if (page.isMounted()) page.snack(caughtMessage(error));
    } finally {
      page.setBusy(false);
    }
  };

  const onOffers = async () => {
    if (page.isBusy()) return;
    // Taken once, so loading, accepting and rejecting all use the same repository.
    const repo = page.repo();
    const accepted = await showRunoOffersFlow(page, {
      load: () => repo.getRunoOffers(id),
      accept: (requestId) => repo.acceptRunoOffer(id, requestId),
      reject: (requestId) => repo.rejectRunoOffer(id, requestId),
    });
    // Closing the sheet without an accepted offer reloads nothing.
    if (accepted && page.isMounted()) {
      page.markChanged();
      await page.reload();
    }
  };

  const onPrimary = async () => {
    if (page.isBusy()) return;
    const a = page.actionState();
    if (a === null) {
      // Without a loaded state no step can be chosen, so the load's own error is shown if there is
      // one.
      page.snack(page.actionStateError() ?? 'Үйлдлийн төлөв ачаалагдаагүй');
      return;
    }
    const r = a.runo;
    // An unknown remote state is never sent again from here.
    if (r.requiresWebRecovery) {
      page.snack(r.recoveryBlocker ?? RUNO_RECOVERY_TEXT);
      return;
    }
    const step = runoPrimaryStep(r);
    if (step === 'offers') await onOffers();
    else if (step !== null) await runStep(step, r);
    else {
      // No step is open. The first blocker that is set explains why, in the order prepare,
      // dispatch, publish, offers.
      page.snack(
        r.prepareBlocker ??
          r.dispatchBlocker ??
          r.publishBlocker ??
          r.offersBlocker ??
          'Runo үйлдэл боломжгүй',
      );
    }
  };

  /** A section button's step on the Runo state of the last load. */
  const sectionStep = (name: StepName) => () => {
    if (page.isBusy()) return;
    const r = page.actionState()?.runo;
    // Does nothing while the state is not loaded, where `onPrimary` would show a message. The
    // promise can be dropped because `runStep` reports request errors itself.
    if (r !== undefined) void runStep(name, r);
  };

  return {
    onPrimary,
    onOffers,
    onCancel: sectionStep('cancel'),
    onRestore: sectionStep('restore'),
    onSync: sectionStep('sync'),
  };
}
