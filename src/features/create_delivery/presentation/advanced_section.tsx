/*
 * Renders the collapsible optional part of the form from the ready state and turns its edits into
 * events on the bloc shared through `useCreateForm`. The text fields take the draft's value as
 * `initial` and report typing through `onChanged`; a changed `key` makes React mount a field
 * afresh with the draft's current value. Two counters serve for that: the form generation and, for
 * the goods amount alone, `amountKey`. The fold state belongs to the parent, which can therefore
 * open the section by itself.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PhotoIcon from '@mui/icons-material/Photo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import { LineMoney } from '../domain/line_money.ts';
import { useCreateForm } from './create_form_context.ts';
import {
  DeliveryCreateCommentChanged,
  DeliveryCreateImageRemoved,
  DeliveryCreateImagesSelected,
  DeliveryCreateOrderCodeChanged,
  DeliveryCreatePriceChanged,
  DeliveryCreateReceivedChanged,
  DeliveryCreateSecondaryPhoneChanged,
} from './delivery_create_event.ts';
import type { DeliveryCreateReady } from './delivery_create_state.ts';
import { DraftTextField } from './draft_text_field.tsx';

/** The goods amount: the lines' total when every line is priced, else a field typed by hand. */
function GoodsAmount(props: { state: DeliveryCreateReady; amountKey: number }) {
  const { bloc } = useCreateForm();
  const { draft } = props.state;
  // Worked out from the lines at each render. Nothing here writes the total into `draft.price`,
  // which holds only the amount entered by hand.
  const aggregate = LineMoney.aggregateLines(draft.lines);
  // `totalCents` is nullable, so it is checked beside `complete`; if either test fails, the field
  // below is shown instead.
  if (aggregate.complete && aggregate.totalCents !== null) {
    return (
      <Box
        data-testid="goods-amount-total"
        sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: '12px', py: '8px' }}
      >
        <Typography variant="bodySmall" sx={{ display: 'block' }}>
          Барааны дүн
        </Typography>
        <Typography variant="titleMedium">
          {LineMoney.formatTugrikFromCents(aggregate.totalCents)}
        </Typography>
      </Box>
    );
  }
  // With `pricedCount` 0 the field has no helper text. With two of three lines priced it is 2, and
  // the text tells the user why an amount is still typed here although some lines have prices.
  return (
    <DraftTextField
      // Built anew only when a customer choice emptied the amount.
      key={`price-${props.amountKey}`}
      name="price"
      label="Барааны дүн (сонголттой)"
      inputMode="decimal"
      initial={draft.price}
      helperText={aggregate.pricedCount >= 1 ? 'Зарим мөрөнд нэгж үнэ байхгүй — legacy дүн' : null}
      onChanged={(text) => bloc.add(new DeliveryCreatePriceChanged(text))}
    />
  );
}

/** Second phone, order code, note, amounts and photographs, behind a header that opens it. */
export function AdvancedSection(props: {
  /**
   * The draft shown here is read-only input: a field changes it by sending an event and waiting
   * for the next state.
   */
  state: DeliveryCreateReady;
  /**
   * While this is false the fields are not mounted, so what was typed survives folding only
   * because each edit has gone to the draft.
   */
  expanded: boolean;
  /**
   * Receives the wanted value, not a bare toggle, so the parent can store it as it comes.
   */
  onExpandedChanged: (expanded: boolean) => void;
  /**
   * Part of the key of the second phone, order code and note: a new number remounts these three so
   * that they read `initial` again. The goods amount and the received amount do not follow it.
   */
  formGeneration: number;
  /** Raised with every customer choice or removal: the goods amount field's identity. */
  amountKey: number;
}) {
  const { state, formGeneration: g } = props;
  const { bloc, photoPicker, keepPhoto, releasePhoto, mounted } = useCreateForm();
  const { draft } = state;

  // Keeps each picked blob first and sends the resulting images in one event, so the draft refers
  // only to photographs that are already stored.
  const addPhotos = async () => {
    const picked = await photoPicker.pickMany({ quality: 85 });
    // Asked after the await because the page may go while the picker is open. A photograph kept
    // after that would miss the page's release on unmount. An empty pick sends no event.
    if (picked.length === 0 || !mounted()) return;
    bloc.add(new DeliveryCreateImagesSelected(picked.map((p) => keepPhoto(p.blob, p.name))));
  };

  const count = draft.images.length;
  return (
    <AppCard padding={EdgeInsets.all(14)}>
      <ButtonBase
        aria-expanded={props.expanded}
        onClick={() => props.onExpandedChanged(!props.expanded)}
        sx={{ width: '100%', justifyContent: 'space-between', py: '4px', borderRadius: 1 }}
      >
        <Typography variant="titleMedium">Нэмэлт мэдээлэл</Typography>
        {props.expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ButtonBase>
      {props.expanded ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '12px' }}>
          <DraftTextField
            key={`secondaryPhone-${g}`}
            name="secondaryPhone"
            label="Утас 2"
            inputMode="tel"
            initial={draft.secondaryPhone}
            onChanged={(text) => bloc.add(new DeliveryCreateSecondaryPhoneChanged(text))}
          />
          <DraftTextField
            key={`orderCode-${g}`}
            name="orderCode"
            label="Захиалгын код"
            initial={draft.orderCode}
            onChanged={(text) => bloc.add(new DeliveryCreateOrderCodeChanged(text))}
          />
          <DraftTextField
            key={`comment-${g}`}
            name="comment"
            label="Тэмдэглэл"
            lines={2}
            initial={draft.comment}
            onChanged={(text) => bloc.add(new DeliveryCreateCommentChanged(text))}
          />
          <GoodsAmount state={state} amountKey={props.amountKey} />
          <DraftTextField
            name="received"
            label="Авсан дүн"
            inputMode="numeric"
            initial={draft.received}
            onChanged={(text) => bloc.add(new DeliveryCreateReceivedChanged(text))}
          />
          <Button
            variant="outlined"
            startIcon={<PhotoIcon />}
            sx={{ alignSelf: 'flex-start' }}
            onClick={() => void addPhotos()}
          >
            {count === 0 ? 'Зураг нэмэх' : `Зураг нэмэх (${count})`}
          </Button>
          {count > 0 ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {draft.images.map((image, i) => (
                <Chip
                  key={image.path}
                  label={image.name}
                  onDelete={() => {
                    // The index fits because the chips are drawn from `draft.images` itself, in
                    // its order.
                    bloc.add(new DeliveryCreateImageRemoved(i));
                    // The event removes the image from the draft, and this drops the stored file
                    // behind it. Without it the photograph would stay held until the page releases
                    // everything it owns.
                    releasePhoto(image.path);
                  }}
                />
              ))}
            </Box>
          ) : null}
        </Box>
      ) : null}
    </AppCard>
  );
}
