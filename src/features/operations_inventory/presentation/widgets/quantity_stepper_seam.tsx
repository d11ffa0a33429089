/*
 * Keeps a text draft beside the parent's number, so the field can be empty or half typed while the
 * reported value stays an integer. Focus starts the draft, typing reports each readable number
 * raised to `min`, and blur ends the draft. The buttons skip the draft and report one step from
 * `value`.
 */
import RemoveIcon from '@mui/icons-material/Remove';
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { parseIntegerText } from '../../../../core/util/strict_number.ts';

/** An integer input with − and + buttons, never below `min`. */
export function QuantityStepper(props: {
  value: number;
  onChanged: (value: number) => void;
  min: number;
  label?: string;
}) {
  const { value, onChanged, min } = props;
  // Null outside editing, when the parent's `value` is shown instead.
  const [text, setText] = useState<string | null>(null);
  const shown = text ?? String(value);
  return (
    <Box>
      {props.label && <Typography variant="body2">{props.label}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton
          aria-label="−"
          disabled={value <= min}
          onClick={() => onChanged(value - 1)}
          sx={{ border: '1px solid', borderColor: 'divider' }}
        >
          <RemoveIcon />
        </IconButton>
        <TextField
          size="small"
          value={shown}
          sx={{ width: 96 }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              style: { textAlign: 'center' },
              'aria-label': props.label ?? 'Тоо',
            },
          }}
          onFocus={() => setText(String(value))}
          onChange={(e) => {
            // Drops everything but the digits 0 to 9, so no sign or decimal point gets in: '1.5'
            // becomes '15'.
            const digits = e.target.value.replace(/\D/g, '');
            setText(digits);
            const n = parseIntegerText(digits);
            // With a `min` of 10, typing '5' shows 5 but reports 10; going on to '50' reports 50.
            // The draft itself is not raised, or the user could not type past the first digit.
            if (n !== null) onChanged(Math.max(min, n));
          }}
          onBlur={() => {
            // An empty or too low draft falls back to `min`, reported only if the parent does not
            // hold it already.
            const n = parseIntegerText(text ?? '');
            if (n === null || n < min) {
              if (value !== min) onChanged(min);
            }
            setText(null);
          }}
        />
        <IconButton
          aria-label="+"
          onClick={() => onChanged(value + 1)}
          sx={{ border: '1px solid', borderColor: 'divider' }}
        >
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
