/*
 * Shows one selected goods line and passes edits to its parent through callbacks. The summary and
 * totals are computed from `line` on each render, so they move only after the parent hands down a
 * new one. The price and note texts are held locally by `useFollowedText`, which brings them back
 * in step when the parent's value changes. Quantity errors show whether the card is open or
 * folded, while the unit price error belongs to the opened part.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import type { DeliveryCreateLine } from '../domain/delivery_create_line.ts';
import { LineMoney } from '../domain/line_money.ts';
import { QuantityStepper } from './quantity_stepper.tsx';

export interface SelectedLineCardProps {
  line: DeliveryCreateLine;
  onQuantityChanged: (quantity: number) => void;
  onBonusQuantityChanged: (bonusQuantity: number) => void;
  /**
   * Gets the text as it stands after each keystroke, so it may be unfinished, such as '12.', and
   * an emptied field gives '' rather than null.
   */
  onUnitPriceChanged: (text: string) => void;
  onCommentChanged: (text: string) => void;
  onRemove: () => void;
  quantityError?: string | null;
  bonusQuantityError?: string | null;
  unitPriceError?: string | null;
}

function ErrorText(props: { text: string | null | undefined }) {
  // Null, undefined and '' all count as no error and take up no space.
  if (!props.text) return null;
  return (
    <Typography variant="bodySmall" color="error" sx={{ display: 'block', mt: '4px' }}>
      {props.text}
    </Typography>
  );
}

/**
 * A field's text that follows its parent only when the parent's value really changed and
 * differs from what is shown, so that typing is never disturbed.
 */
function useFollowedText(value: string): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const [seen, setSeen] = useState(value);
  // Setting state during render makes React render again at once, before the old text is painted.
  // `setSeen` has to run whenever the two differ, as it is what ends the repetition. Example:
  // '1000' was typed over '100' and the parent sends '1000' back; `seen` moves on and the text is
  // left alone.
  if (value !== seen) {
    setSeen(value);
    if (text !== value) setText(value);
  }
  return [text, setText];
}

/**
 * One goods line: its item, the sold and bonus steppers, the line's totals and, when opened,
 * its unit price and note. It holds no goods data: every change goes to the parent.
 */
export function SelectedLineCard(props: SelectedLineCardProps) {
  const { line } = props;
  const [expanded, setExpanded] = useState(false);
  // Both texts are held here rather than inside the opened part, so they outlast folding and
  // reopening the card.
  const [unitPrice, setUnitPrice] = useFollowedText(line.unitPrice ?? '');
  const [comment, setComment] = useFollowedText(line.comment);

  const known = LineMoney.hasKnownUnitPrice(line.unitPrice);
  // Only the sold quantity is priced, while the bonus counts just as pieces: 2 sold and 1 bonus at
  // 1,000 give 3 pieces and 2,000₮. Without a known price the total is left out instead of being
  // shown as zero.
  const lineTotal = known ? LineMoney.lineTotalCents(line.quantity, line.unitPrice) : null;
  let summary = `Нийт ширхэг: ${LineMoney.physicalQuantity(line.quantity, line.bonusQuantity)}`;
  if (lineTotal !== null) summary += ` · Мөрийн дүн: ${LineMoney.formatTugrikFromCents(lineTotal)}`;
  const trimmedComment = line.comment.trim();
  // Missing parts add no element, so `join` leaves no stray separator, and with both missing the
  // line is not rendered.
  const details = [
    ...(known ? [`Нэгж үнэ: ${LineMoney.formatUnitPriceDisplay(line.unitPrice)}`] : []),
    ...(trimmedComment !== '' ? [trimmedComment] : []),
  ];

  return (
    <AppCard padding={EdgeInsets.all(14)}>
      <Box data-testid={`line-card-${line.item.id}`}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0 }}>
            {line.item.name}
          </Typography>
          <Tooltip title="Нэмэлт">
            <IconButton aria-label="Нэмэлт" onClick={() => setExpanded((e) => !e)}>
              {expanded ? <ExpandLessIcon /> : <MoreVertIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Устгах">
            <IconButton aria-label="Устгах" onClick={props.onRemove}>
              <DeleteOutlineIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '12px', mt: '8px' }}
        >
          <QuantityStepper
            key="sold-quantity"
            label="Зарсан"
            min={0}
            value={line.quantity}
            onChanged={props.onQuantityChanged}
          />
          <QuantityStepper
            key="bonus-quantity"
            label="Бонус"
            min={0}
            value={line.bonusQuantity}
            onChanged={props.onBonusQuantityChanged}
          />
        </Box>
        <ErrorText text={props.quantityError} />
        <ErrorText text={props.bonusQuantityError} />
        <Typography variant="bodySmall" sx={{ display: 'block', mt: '8px', fontWeight: 600 }}>
          {summary}
        </Typography>
        {!expanded && details.length > 0 ? (
          <Typography variant="bodySmall" sx={{ display: 'block', mt: '4px' }}>
            {details.join(' · ')}
          </Typography>
        ) : null}
        {expanded ? (
          <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column' }}>
            <Typography variant="titleSmall">Нэмэлт</Typography>
            <TextField
              sx={{ mt: '8px' }}
              fullWidth
              size="small"
              label="Нэгж үнэ"
              placeholder="Сонголттой"
              value={unitPrice}
              onChange={(event) => {
                // Keeps digits, dots and commas only, so '12a.345' becomes '12.345'. The form of
                // the number is not checked here.
                const next = event.target.value.replace(/[^0-9.,]/g, '');
                setUnitPrice(next);
                // The parent gets the same filtered string that the field shows. Given the raw
                // text, it could send back a value that differs from the shown one and overwrite
                // it.
                props.onUnitPriceChanged(next);
              }}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <ErrorText text={props.unitPriceError} />
            <TextField
              sx={{ mt: '12px' }}
              fullWidth
              size="small"
              label="Мөрийн тэмдэглэл"
              value={comment}
              onChange={(event) => {
                setComment(event.target.value);
                // Passed on untrimmed, so a space typed between two words is kept; only the folded
                // detail line trims.
                props.onCommentChanged(event.target.value);
              }}
            />
          </Box>
        ) : null}
      </Box>
    </AppCard>
  );
}
