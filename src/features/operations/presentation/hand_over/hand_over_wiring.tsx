/*
 * Connects the detail page to its two hand-over flows. The hook builds both flows over the same
 * page object and returns them with ready-made press handlers; the section component takes that
 * result back as a prop and hands the flows' actions to the status sections.
 */
import type { OperationsDeliveryActionState } from '../../data/models/operations_delivery_action_state.ts';
import { runoFlows } from '../runo/runo_flows.ts';
import { RunoStatusSection } from '../runo/runo_status_section.tsx';
import { runoPrimaryLabel } from '../runo/runo_texts.ts';
import { tandexFlows } from '../tandex/tandex_flows.ts';
import { TandexStatusSection } from '../tandex/tandex_status_section.tsx';
import type { HandOverPage } from './hand_over_page.ts';

/**
 * Derived from the hook's return value, so the prop type of the sections follows a change there.
 */
export type HandOverFlows = ReturnType<typeof useHandOver>;

/** The Runo and Tandex flows of the detail page, over its state. */
export function useHandOver(page: HandOverPage) {
  const tandex = tandexFlows(page);
  const runo = runoFlows(page);
  return {
    tandex,
    runo,
    // The promise is discarded, so a failure has to be dealt with inside the flow.
    onTandexSend: () => void tandex.onTandexSend(),
    // Null until an action state is loaded, since the label is worked out from it.
    runoPrimary: (a: OperationsDeliveryActionState | null) =>
      a === null ? null : { label: runoPrimaryLabel(a.runo), onPress: () => void runo.onPrimary() },
  };
}

/** The Tandex and Runo status sections, each only while its hand-over shows one. */
export function HandOverSections(props: {
  actionState: OperationsDeliveryActionState | null;
  busy: boolean;
  flows: HandOverFlows;
}) {
  const a = props.actionState;
  // Whether a section shows is read from the action state, so without one there is nothing to
  // draw.
  if (a === null) return null;
  const { tandex, runo } = props.flows;
  return (
    <>
      {a.tandex.showsStatusSection ? (
        <TandexStatusSection
          tandex={a.tandex}
          busy={props.busy}
          onRestoreInternal={() => void tandex.onRestoreInternal()}
        />
      ) : null}
      {a.runo.showsStatusSection ? (
        <RunoStatusSection
          runo={a.runo}
          busy={props.busy}
          onOffers={() => void runo.onOffers()}
          onCancel={runo.onCancel}
          onRestore={runo.onRestore}
          onSync={runo.onSync}
        />
      ) : null}
    </>
  );
}
