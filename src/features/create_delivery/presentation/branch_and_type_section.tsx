/*
 * Draws the two selects for the sending branch and the delivery type. Both take their value from
 * the draft: a choice becomes a bloc event, and the shown value changes when the next state comes
 * back. The branch row can be a loading view, a failure view with a retry, the select, or nothing
 * when no choice is left to make. Each row sits in a box registered as an anchor, by which the
 * page scrolls to a field with an error.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppSection } from '../../../core/widgets/app_section.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import { DeliveryTypeOption } from '../domain/delivery_type_option.ts';
import { useCreateForm } from './create_form_context.ts';
import {
  DeliveryCreateMerchantSelected,
  DeliveryCreateTypeChanged,
  deliveryCreateBranchesRequested,
} from './delivery_create_event.ts';
import type { DeliveryCreateReady } from './delivery_create_state.ts';

/** The offered types, or the four fixed ones when none were loaded. */
export function typeOptions(types: readonly DeliveryTypeOption[]): readonly DeliveryTypeOption[] {
  // A loaded list is used alone and not merged with the fixed types: one loaded type gives a menu
  // of one entry.
  return types.length > 0 ? types : DeliveryTypeOption.defaults();
}

/** Whether the branch row is left out: the one loaded branch is already chosen. */
export function hidesBranchRow(state: DeliveryCreateReady): boolean {
  // All four conditions are needed. While loading or after a failure the row must stay to show
  // progress or the retry, two branches need a choice, and a single branch not yet in the draft
  // must still be pickable.
  return (
    !state.branchesLoading &&
    state.branchesFailure === null &&
    state.branches.length === 1 &&
    state.draft.merchant !== null
  );
}

/** The sending branch and the delivery type. */
export function BranchAndTypeSection(props: { state: DeliveryCreateReady }) {
  const { state } = props;
  const { bloc, anchor } = useCreateForm();
  const { draft, validation } = state;

  // Loading is tested before failure, so a retry shows progress even if the earlier failure is
  // still in the state.
  const branchRow = () => {
    if (state.branchesLoading) return <AppLoadingState message="Ачааллаж байна…" />;
    if (state.branchesFailure) {
      return AppErrorState.fromFailure(state.branchesFailure, () =>
        bloc.add(deliveryCreateBranchesRequested),
      );
    }
    // Null means there is no message; it becomes `undefined` for `helperText`, so no text is drawn
    // under the field.
    const error = validation.get('merchant');
    return (
      <TextField
        select
        fullWidth
        size="small"
        label="Салбар *"
        value={draft.merchant?.id ?? ''}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(event) => {
          const value = String(event.target.value);
          // Ids are compared as text, since the menu value has been turned into a string: id 7
          // matches '7'. A value that matches no loaded branch sends no event.
          const branch = state.branches.find((b) => String(b.id) === value);
          if (branch) bloc.add(new DeliveryCreateMerchantSelected(branch));
        }}
        slotProps={{
          select: {
            displayEmpty: true,
            // With `displayEmpty` the select calls this for the empty value too, which gives the
            // prompt. A chosen id missing from `branches` shows as blank text.
            renderValue: (value) =>
              value === ''
                ? 'Салбар сонгох'
                : (state.branches.find((b) => b.id === value)?.name ?? ''),
          },
          inputLabel: { shrink: true },
        }}
      >
        {state.branches.map((branch) => (
          <MenuItem key={branch.id} value={branch.id}>
            {branch.name}
          </MenuItem>
        ))}
      </TextField>
    );
  };

  // One resolved list serves the value check, the change lookup and the menu, so an entry that can
  // be picked can also be found.
  const options = typeOptions(state.deliveryTypes);
  // A draft type that is not offered shows no entry, rather than one the user did not pick.
  const typeValue = options.some((o) => o.type === draft.type) ? draft.type : '';
  const typeError = validation.get('type');

  return (
    <AppSection title="Хүргэлтийн мэдээлэл">
      <AppCard padding={EdgeInsets.all(14)}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {hidesBranchRow(state) ? null : <Box ref={anchor('merchant')}>{branchRow()}</Box>}
          <Box ref={anchor('type')}>
            <TextField
              select
              fullWidth
              size="small"
              label="Хүргэлтийн төрөл"
              value={typeValue}
              error={typeError !== null}
              helperText={typeError ?? undefined}
              onChange={(event) => {
                const value = String(event.target.value);
                // If a type is listed twice, `find` takes the first, and the event is the same for
                // both because it carries only the type. The menu keys add the index so that such
                // entries stay distinct.
                const option = options.find((o) => String(o.type) === value);
                if (option) bloc.add(new DeliveryCreateTypeChanged(option.type));
              }}
            >
              {options.map((option, i) => (
                <MenuItem key={`${option.type}-${i}`} value={option.type}>
                  {option.label}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        </Box>
      </AppCard>
    </AppSection>
  );
}
