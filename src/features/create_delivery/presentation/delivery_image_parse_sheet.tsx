/*
 * Lets the user check and correct the values merged from a photo reading before they go into the
 * form. `deliveryImageParseSheet` wraps the sheet for a host, and the sheet draws one
 * `ReviewField` for each entry of `ROWS`. Edits live only in the sheet's own state until the
 * confirm button builds an edited review from them, so leaving without confirming changes nothing
 * outside.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button.tsx';
import type { DeliveryImageParseReview } from '../domain/delivery_image_parse_review.ts';
import type { SheetContent } from './use_sheet_host.tsx';

/**
 * These names serve three records at once: the row table, the edited texts and the photo's values.
 * They are also the field names handed to `copyWith`, so a renamed key must match the review's own
 * property.
 */
type ReviewKey = 'receiverName' | 'phone' | 'phone2' | 'address' | 'additionalInfo';

interface ReviewRow {
  readonly key: ReviewKey;
  readonly label: string;
  /**
   * Tells whether the merge left the form's own value in place of the photo's; only then can the
   * row offer the photo's value.
   */
  readonly kept: (review: DeliveryImageParseReview) => boolean;
  readonly lines: 1 | 2;
  readonly phone: boolean;
}

/**
 * The array order is the order on screen. A new field needs a row here as well as an entry in
 * `texts` and `photoValues`; the compiler demands the last two, but not the row.
 */
const ROWS: readonly ReviewRow[] = [
  {
    key: 'receiverName',
    label: 'Хүлээн авагч',
    kept: (r) => r.keptExistingReceiverName,
    lines: 1,
    phone: false,
  },
  { key: 'phone', label: 'Утас', kept: (r) => r.keptExistingPhone, lines: 1, phone: true },
  { key: 'phone2', label: 'Утас 2', kept: (r) => r.keptExistingPhone2, lines: 1, phone: true },
  { key: 'address', label: 'Хаяг', kept: (r) => r.keptExistingAddress, lines: 2, phone: false },
  {
    key: 'additionalInfo',
    label: 'Тэмдэглэл',
    kept: (r) => r.keptExistingAdditionalInfo,
    lines: 2,
    phone: false,
  },
];

function ReviewField(props: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  photoValue: string | null;
  kept: boolean;
  lines: 1 | 2;
  phone: boolean;
}) {
  // A null or blank reading becomes an empty string, which suppresses the replace button. The
  // trimmed text is both what the button shows and what it writes: a reading of ' A ' is offered
  // and applied as 'A'.
  const alternative = (props.photoValue ?? '').trim();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <TextField
        fullWidth
        size="small"
        label={props.label}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        multiline={props.lines > 1}
        minRows={props.lines > 1 ? props.lines : undefined}
        slotProps={{ htmlInput: { inputMode: props.phone ? 'tel' : 'text' } }}
      />
      {props.kept && alternative !== '' ? (
        <Button
          variant="text"
          sx={{ alignSelf: 'flex-start', textAlign: 'left' }}
          onClick={() => props.onChange(alternative)}
        >
          {`Зургаас солих: ${alternative}`}
        </Button>
      ) : null}
    </Box>
  );
}

/** The merged values to check: each field starts with the review's value, read once. */
function DeliveryImageParseSheet(props: {
  review: DeliveryImageParseReview;
  onApply: (review: DeliveryImageParseReview) => void;
}) {
  const { review } = props;
  // The initialiser runs only on the first render, so a later `review` prop would not overwrite
  // what the user has typed. Each change copies the record and replaces one key, using the latest
  // state, so edits to other fields survive.
  const [texts, setTexts] = useState<Record<ReviewKey, string>>(() => ({
    receiverName: review.receiverName,
    phone: review.phone,
    phone2: review.phone2,
    address: review.address,
    additionalInfo: review.additionalInfo,
  }));
  // Read from the untouched result, not from the merged review, since the merge may have kept the
  // form's value instead. Typing in a field therefore never alters the alternative offered below
  // it.
  const photoValues: Record<ReviewKey, string | null> = {
    receiverName: review.result.receiverName,
    phone: review.result.phone,
    phone2: review.result.phone2,
    address: review.result.address,
    additionalInfo: review.result.additionalInfo,
  };
  return (
    <Box
      data-testid="image-parse-sheet"
      sx={{
        overflowY: 'auto',
        px: '16px',
        pb: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Typography variant="titleMedium">Зургаас уншсан мэдээлэл</Typography>
      <Typography variant="bodySmall">
        Шалгаад засварлана уу. Хоосон талбарт л зургаас бөглөнө.
      </Typography>
      {review.result.warnings.length > 0 ? (
        <Box>
          {review.result.warnings.slice(0, 3).map((warning, i) => (
            <Typography key={i} variant="bodySmall" color="error" sx={{ display: 'block' }}>
              {warning}
            </Typography>
          ))}
        </Box>
      ) : null}
      {ROWS.map((row) => (
        <ReviewField
          key={row.key}
          value={texts[row.key]}
          onChange={(text) => setTexts((t) => ({ ...t, [row.key]: text }))}
          label={row.label}
          photoValue={photoValues[row.key]}
          kept={row.kept(review)}
          lines={row.lines}
          phone={row.phone}
        />
      ))}
      <AppPrimaryButton
        label="Эдгээр мэдээллийг ашиглах"
        // Handed over exactly as left, untrimmed.
        onPressed={() => props.onApply(review.copyWith(texts))}
      />
    </Box>
  );
}

/**
 * The photo-reading sheet's content for a sheet host. Applying closes the sheet first and then
 * calls `apply` with the edited review; a dismissal calls nothing.
 */
export function deliveryImageParseSheet(
  review: DeliveryImageParseReview,
  apply: (review: DeliveryImageParseReview) => void,
): SheetContent<void> {
  // The host supplies `close`; this function only binds it to the confirm button. A dismissal by
  // the host does not pass through here, which is why `apply` is not called then.
  return (close) => (
    <DeliveryImageParseSheet
      review={review}
      onApply={(edited) => {
        // Closing comes first, so whatever `apply` triggers in the form starts after the sheet has
        // been told to go.
        close(null);
        apply(edited);
      }}
    />
  );
}
