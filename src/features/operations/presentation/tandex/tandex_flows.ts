/*
 * Drives sending a delivery to Tandex and taking it back, over the page's repository, overlays and
 * busy flag. Sending has two stages: an unmarked delivery is prepared first, the page reloads, and
 * the refreshed state goes on to dispatch; a marked one goes straight to dispatch. The stages set
 * and release busy separately, so the dispatch confirmation opens between them with the page not
 * busy. A page that was unmounted during a wait gets no further messages or reloads, but the
 * finally blocks still release busy.
 */
import type { OperationsMutationResult } from '../../data/models/operations_mutation_result.ts';
import type { TandexActionState } from '../../data/models/tandex_action_state.ts';
import { confirmHandOver } from '../hand_over/hand_over_confirm_dialog.tsx';
import { caughtMessage, type HandOverPage } from '../hand_over/hand_over_page.ts';
import { showTandexBlockersSheet, showTandexDispatchConfirmSheet } from './tandex_sheets.tsx';

/** The message lines of a successful dispatch. */
export function tandexDispatchMessage(result: OperationsMutationResult): string {
  // Message "Sent", order id "42" and an empty label give two lines: "Sent" and "Tandex ID: 42".
  const lines = [result.message];
  const orderId = result.tandexOrderId;
  if (orderId !== null) lines.push(`Tandex ID: ${orderId}`);
  const label = result.statusLabel;
  if (label !== null && label !== '') lines.push(`Төлөв: ${label}`);
  return lines.join('\n');
}

/** The detail page's Tandex actions: send (prepare, then dispatch) and restore. */
export function tandexFlows(page: HandOverPage) {
  const id = page.deliveryId;

  /** The unsuccessful result's message, then its blockers while still busy. */
  const refused = async (result: OperationsMutationResult) => {
    page.snack(result.message);
    if (result.blockers.length > 0) await showTandexBlockersSheet(page, result.blockers);
  };

  const dispatch = async (t: TandexActionState) => {
    // Blockers stop the flow only while canDispatch is false; when it is true they are not shown
    // and the confirmation follows.
    if (t.blockers.length > 0 && !t.canDispatch) {
      await showTandexBlockersSheet(page, t.blockers);
      return;
    }
    if (!t.canDispatch) {
      page.snack(t.dispatchBlocker ?? t.prepareBlocker ?? 'Tandex руу илгээх боломжгүй');
      return;
    }
    const go = await showTandexDispatchConfirmSheet(page, page.delivery(), t.summary);
    // False (declined) and null (dismissed) both end here, before any request.
    if (go !== true || !page.isMounted()) return;
    page.setBusy(true);
    try {
      const result = await page.repo().dispatchTandex(id);
      if (!page.isMounted()) return;
      if (!result.success) {
        // Awaited inside the try, so finally releases busy only once the blockers sheet has
        // closed.
        await refused(result);
        return;
      }
      // Marked before the reload, so the change is recorded even if reloading throws.
      page.markChanged();
      page.snack(tandexDispatchMessage(result));
      await page.reload();
    } catch (error) {
      if (page.isMounted()) page.snack(caughtMessage(error));
    } finally {
      page.setBusy(false);
    }
  };

  const onTandexSend = async () => {
    if (page.isBusy()) return;
    const a = page.actionState();
    if (a === null) {
      page.snack(page.actionStateError() ?? 'Үйлдлийн төлөв ачаалагдаагүй');
      return;
    }
    // Mutable because a prepare replaces it with the reloaded state before dispatch reads it.
    let t = a.tandex;
    if (t.isNotMarked) {
      if (!t.canPrepare) {
        page.snack(t.prepareBlocker ?? 'Tandex-д бэлтгэх боломжгүй');
        return;
      }
      if (t.hasInternalDriver) {
        const yes = await confirmHandOver(page, {
          title: 'Tandex руу илгээх',
          message: 'Дотоод жолоочийн хуваарилалт цэвэрлэгдэнэ. Үргэлжлүүлэх үү?',
          yes: 'Тийм',
        });
        if (!yes || !page.isMounted()) return;
      }
      page.setBusy(true);
      try {
        const result = await page.repo().prepareTandex(id);
        if (!page.isMounted()) return;
        if (!result.success) {
          await refused(result);
          return;
        }
        page.markChanged();
        await page.reload();
        if (!page.isMounted()) return;
        // Stage two reads what the server says now; without a fresh state, the old one.
        t = page.actionState()?.tandex ?? t;
      } catch (error) {
        if (page.isMounted()) page.snack(caughtMessage(error));
        // A failed prepare must not fall through to the dispatch below; finally still runs.
        return;
      } finally {
        page.setBusy(false);
      }
    }
    await dispatch(t);
  };

  const onRestoreInternal = async () => {
    if (page.isBusy()) return;
    const t = page.actionState()?.tandex ?? null;
    if (t === null || !t.canRestoreInternal) {
      page.snack(t?.restoreBlocker ?? 'Дотоод хүргэлт рүү буцаах боломжгүй');
      return;
    }
    const yes = await confirmHandOver(page, {
      title: 'Дотоод хүргэлт рүү буцаах',
      message: 'Tandex тэмдэглэгээг арилгаж дотоод хүргэлт рүү буцаах уу?',
      yes: 'Буцаах',
    });
    if (!yes || !page.isMounted()) return;
    page.setBusy(true);
    try {
      const result = await page.repo().restoreTandex(id, 'previous');
      if (!page.isMounted()) return;
      // Shown for success and refusal alike; only success marks the page changed and reloads.
      page.snack(result.message);
      if (result.success) {
        page.markChanged();
        await page.reload();
      }
    } catch (error) {
      if (page.isMounted()) page.snack(caughtMessage(error));
    } finally {
      page.setBusy(false);
    }
  };

  return { onTandexSend, onRestoreInternal };
}
