import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';

/** The digits as an exact integer; null for an empty text or one past the exact range. */
function parseDigits(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function RoundIconButton(props: {
  label: string;
  onPressed: (() => void) | null;
  icon: ReactNode;
}) {
  return (
    <IconButton
      aria-label={props.label}
      disabled={props.onPressed === null}
      onClick={props.onPressed ?? undefined}
      sx={{
        width: 40,
        height: 40,
        p: 0,
        bgcolor: 'scheme.secondaryContainer',
        color: 'scheme.onSecondaryContainer',
        '&:hover': { bgcolor: 'scheme.secondaryContainer' },
        '&.Mui-disabled': { bgcolor: 'action.disabledBackground' },
      }}
    >
      {props.icon}
    </IconButton>
  );
}

export interface QuantityStepperProps {
  value: number;
  onChanged: (value: number) => void;
  /** The lowest value offered; there is no highest. */
  min: number;
  label?: string | null;
}

/**
 * An integer stepper: minus, a number field and plus. While the field has focus it keeps what
 * is typed and reports each usable number; on leaving it shows the number it stands for.
 */
export function QuantityStepper({ value, onChanged, min, label }: QuantityStepperProps) {
  const [text, setText] = useState(String(value));
  const [focused, setFocused] = useState(false);
  const [shownValue, setShownValue] = useState(value);
  if (value !== shownValue) {
    // A new value from the parent: taken unless the user is typing.
    setShownValue(value);
    if (!focused && text !== String(value)) setText(String(value));
  }

  const commitRaw = (raw: string) => {
    if (raw === '') return;
    const parsed = parseDigits(raw);
    if (parsed === null) return;
    onChanged(Math.max(parsed, min));
  };

  const onBlur = () => {
    setFocused(false);
    const parsed = parseDigits(text);
    const number = parsed === null || parsed < min ? min : parsed;
    if (text !== String(number)) setText(String(number));
    if (number !== value) onChanged(number);
  };

  const name = label ?? 'Тоо';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {label ? (
        <Typography variant="labelLarge" sx={{ mb: '8px' }}>
          {label}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <RoundIconButton
          label={`${name}: хасах`}
          icon={<RemoveIcon />}
          onPressed={min < value ? () => onChanged(value - 1) : null}
        />
        <InputBase
          value={text}
          onFocus={() => setFocused(true)}
          onBlur={onBlur}
          onChange={(event) => {
            const digits = event.target.value.replace(/[^0-9]/g, '');
            setText(digits);
            commitRaw(digits);
          }}
          inputProps={{
            'aria-label': name,
            inputMode: 'numeric',
            pattern: '[0-9]*',
            style: { textAlign: 'center', padding: '12px 8px' },
          }}
          sx={{
            width: 88,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            '&.Mui-focused': { borderColor: 'primary.main' },
          }}
        />
        <RoundIconButton
          label={`${name}: нэмэх`}
          icon={<AddIcon />}
          onPressed={() => onChanged(value + 1)}
        />
      </Box>
    </Box>
  );
}
