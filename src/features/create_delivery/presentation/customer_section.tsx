/*
 * Renders the customer part of the creation form in one of two views, chosen by whether the draft
 * has a customer: a search field with its results, or the chosen customer with a clear button.
 * Customer, search results, load states and validation come in through the state prop, and user
 * actions go back to the bloc as events, so a change shows only once a new state arrives. Only the
 * typed query is local. Choosing and clearing both call customerReset beside their event, because
 * the amount field lives outside this section.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppSection } from '../../../core/widgets/app_section.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import type { DeliveryCreateCustomer } from '../domain/delivery_create_draft.ts';
import { useCreateForm } from './create_form_context.ts';
import {
  DeliveryCreateCustomerSearchRequested,
  DeliveryCreateCustomerSelected,
  deliveryCreateCustomerCleared,
} from './delivery_create_event.ts';
import type { DeliveryCreateReady } from './delivery_create_state.ts';

/**
 * Shared by the two waits shown here: the customer search and the load of the chosen customer's
 * options.
 */
const LOADING = 'Ачааллаж байна…';

/** Operations only: search a customer, choose one, or clear the choice. */
export function CustomerSection(props: { state: DeliveryCreateReady }) {
  const { state } = props;
  const { bloc, anchor, customerReset } = useCreateForm();
  // The query outlives a choice: clearing the customer shows it again.
  const [query, setQuery] = useState('');
  const customer = state.draft.customer;
  // Sends the text as typed, untrimmed. Typing, Enter, the search button and the retry after a
  // failed search come through here.
  const search = (text: string) => bloc.add(new DeliveryCreateCustomerSearchRequested(text));
  // Also serves as the retry for a failed options load: choosing the same customer again requests
  // the options anew, and resets the amount field as a first choice does.
  const select = (chosen: DeliveryCreateCustomer) => {
    customerReset();
    bloc.add(new DeliveryCreateCustomerSelected(chosen));
  };
  // Null means no message. It is shown in both views, as helper text under the search field or as
  // a line below the chosen customer.
  const customerError = state.validation.get('customer');

  // The order of the checks matters: a running search hides older results, and a failure is tested
  // before the empty list so that it isn't reported as "nothing found".
  const results = () => {
    if (state.customersLoading) return <AppLoadingState message={LOADING} />;
    if (state.customersFailure) {
      // The retry searches for what the field holds at the click, which may differ from the query
      // that failed.
      return AppErrorState.fromFailure(state.customersFailure, () => search(query));
    }
    if (state.customerResults.length === 0) {
      return (
        <Typography variant="bodyMedium" sx={{ mt: '12px' }}>
          Харилцагч олдсонгүй
        </Typography>
      );
    }
    return (
      <List dense disablePadding sx={{ maxHeight: 220, overflowY: 'auto', mt: '8px' }}>
        {state.customerResults.map((row, i) => (
          <Fragment key={row.id}>
            {i > 0 ? <Divider component="li" /> : null}
            <ListItemButton onClick={() => select(row)}>
              <ListItemText primary={row.name} secondary={`ID: ${row.id}`} />
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    );
  };

  // The anchor sits on the outer box, so scrolling to a customer error works in either view.
  return (
    <Box ref={anchor('customer')}>
      <AppSection title="Захиалга / Харилцагч">
        <AppCard padding={EdgeInsets.all(14)}>
          {customer === null ? (
            <>
              <TextField
                fullWidth
                size="small"
                label="Захиалга / Харилцагч *"
                placeholder="Нэрээр хайх…"
                value={query}
                error={customerError !== null}
                helperText={customerError ?? undefined}
                onChange={(event) => {
                  const text = event.target.value;
                  setQuery(text);
                  const length = text.trim().length;
                  // The trimmed length decides whether to search while typing: "Н" or " Н " sends
                  // nothing and leaves the earlier results standing, "Но" searches, and an emptied
                  // field searches with blank text.
                  if (length === 0 || length >= 2) search(text);
                }}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    // Keeps Enter from its default action, such as submitting an enclosing form.
                    event.preventDefault();
                    // An explicit search has no minimum length, so a single letter can be searched
                    // with Enter or the button.
                    search(query);
                  }
                }}
                slotProps={{
                  htmlInput: { enterKeyHint: 'search' },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <Tooltip title="Хайх">
                          <IconButton aria-label="Хайх" edge="end" onClick={() => search(query)}>
                            <SearchIcon />
                          </IconButton>
                        </Tooltip>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              {results()}
            </>
          ) : (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleMedium">{customer.name}</Typography>
                  <Typography variant="bodySmall" sx={{ display: 'block' }}>
                    {`ID: ${customer.id}`}
                  </Typography>
                </Box>
                <Tooltip title="Цэвэрлэх">
                  <IconButton
                    aria-label="Цэвэрлэх"
                    onClick={() => {
                      // Same pairing as in select: the event empties the goods amount in the
                      // draft, and the reset makes the field show that.
                      customerReset();
                      bloc.add(deliveryCreateCustomerCleared);
                    }}
                  >
                    <ClearIcon />
                  </IconButton>
                </Tooltip>
              </Box>
              {state.optionsLoading ? <AppLoadingState message={LOADING} /> : null}
              {state.optionsFailure
                ? AppErrorState.fromFailure(state.optionsFailure, () => select(customer))
                : null}
              {customerError !== null ? (
                <Typography variant="bodySmall" color="error">
                  {customerError}
                </Typography>
              ) : null}
            </>
          )}
        </AppCard>
      </AppSection>
    </Box>
  );
}
