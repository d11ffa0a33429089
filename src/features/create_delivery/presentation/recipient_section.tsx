/*
 * Renders the recipient part of the delivery form, with an optional button for importing from a
 * photograph. Values come in through `draft` and edits go out as events on the `bloc` taken from
 * `useCreateForm`, so the section keeps no state of its own. The text fields get the draft's text
 * as `initial` and carry `formGeneration` in their keys, so a new generation mounts them again
 * from the current draft.
 */
import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { AppSection } from '../../../core/widgets/app_section.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import type { DeliveryCreateDraft } from '../domain/delivery_create_draft.ts';
import type { DeliveryCreateValidation } from '../domain/delivery_create_validation.ts';
import { useCreateForm } from './create_form_context.ts';
import {
  DeliveryCreateAddressChanged,
  DeliveryCreateDestinationChanged,
  DeliveryCreatePrimaryPhoneChanged,
  DeliveryCreateReceiverNameChanged,
  deliveryCreateDestinationCleared,
} from './delivery_create_event.ts';
import { DestinationPickerField } from './destination_picker_field.tsx';
import { DraftTextField } from './draft_text_field.tsx';

/** Recipient, phone, address and the destination point. */
export function RecipientSection(props: {
  draft: DeliveryCreateDraft;
  validation: DeliveryCreateValidation;
  /**
   * A changed number makes React discard the text fields and build new ones. The destination field
   * needs no such key, as it is given its coordinates on each render.
   */
  formGeneration: number;
  imageParsing: boolean;
  /** Merchant only; none while a reading runs. */
  offersImport: boolean;
  /**
   * Null leaves the button without a click handler but does not hide it; hiding is decided by
   * `offersImport`.
   */
  onImport: (() => void) | null;
}) {
  const { draft, validation, formGeneration: g } = props;
  // `anchor` supplies the refs for the boxes round the phone and the address, under the same names
  // by which their errors are looked up in `validation`.
  const { bloc, anchor } = useCreateForm();
  // `offersImport` is tested first, so without it a running reading shows only as the progress bar
  // in the card. With it, a reading swaps in a disabled button, so no second import can be started
  // from here.
  const action = !props.offersImport ? null : props.imageParsing ? (
    <Button variant="text" disabled startIcon={<CircularProgress size={16} />}>
      Уншиж байна…
    </Button>
  ) : (
    <Button
      variant="text"
      startIcon={<AddAPhotoOutlinedIcon />}
      onClick={props.onImport ?? undefined}
    >
      Зургаас импорт
    </Button>
  );
  return (
    <AppSection title="Хүлээн авагч" action={action}>
      <AppCard padding={EdgeInsets.all(14)}>
        {props.imageParsing ? <LinearProgress sx={{ mb: '12px' }} /> : null}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <DraftTextField
            key={`receiverName-${g}`}
            name="receiverName"
            label="Хүлээн авагч"
            initial={draft.receiverName}
            onChanged={(text) => bloc.add(new DeliveryCreateReceiverNameChanged(text))}
          />
          <Box ref={anchor('primaryPhone')}>
            <DraftTextField
              key={`primaryPhone-${g}`}
              name="primaryPhone"
              label="Утас *"
              inputMode="tel"
              initial={draft.primaryPhone}
              error={validation.get('primaryPhone')}
              onChanged={(text) => bloc.add(new DeliveryCreatePrimaryPhoneChanged(text))}
            />
          </Box>
          <Box ref={anchor('address')}>
            <DraftTextField
              key={`address-${g}`}
              name="address"
              label="Хаяг *"
              lines={2}
              initial={draft.address}
              error={validation.get('address')}
              onChanged={(text) => bloc.add(new DeliveryCreateAddressChanged(text))}
            />
          </Box>
          <DestinationPickerField
            latitude={draft.destinationLatitude}
            longitude={draft.destinationLongitude}
            onPicked={(latitude, longitude) =>
              bloc.add(new DeliveryCreateDestinationChanged(latitude, longitude))
            }
            onClear={() => bloc.add(deliveryCreateDestinationCleared)}
          />
        </Box>
      </AppCard>
    </AppSection>
  );
}
