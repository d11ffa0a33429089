/*
 * Renders a small Material text field in select mode, controlled by the parent: a pick goes out
 * through `onChanged` and shows only once the parent passes the new value back. Value and error
 * are normalised first and then handed to the field. The closed field draws the chosen entry's
 * label alone, while the open menu adds its second line.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

export interface SelectEntry {
  readonly value: string;
  readonly label: string;
  /**
   * Shown under the label in the open menu only; an empty string counts as none.
   */
  readonly secondary?: string;
}

/**
 * A drop-down in a labelled frame with its error line. The shown value is '' when no entry
 * has it, so a stale id never reaches the select; a drop-down without entries cannot open.
 */
export function LabeledSelect(props: {
  label: string;
  value: string | null;
  entries: readonly SelectEntry[];
  hint: string;
  error?: string;
  disabled?: boolean;
  testId: string;
  onChanged: (value: string) => void;
}) {
  const { entries } = props;
  const value =
    props.value !== null && entries.some((e) => e.value === props.value) ? props.value : '';
  // A blank error such as '  ' counts as no error, so the field does not turn red over an empty
  // message.
  const error = props.error !== undefined && props.error.trim() !== '' ? props.error : undefined;
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={props.label}
      value={value}
      error={error !== undefined}
      helperText={error}
      disabled={props.disabled === true || entries.length === 0}
      data-testid={props.testId}
      onChange={(e) => props.onChanged(e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          // Runs for '' too because of `displayEmpty`; unless an entry has that value, none is
          // found and the hint takes the label's place.
          renderValue: (selected) => {
            const entry = entries.find((e) => e.value === selected);
            return entry ? (
              entry.label
            ) : (
              <Typography sx={{ color: 'text.secondary' }}>{props.hint}</Typography>
            );
          },
        },
      }}
    >
      {entries.map((entry) => (
        <MenuItem key={entry.value} value={entry.value}>
          {entry.secondary ? (
            <span>
              {entry.label}
              <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
                {entry.secondary}
              </Typography>
            </span>
          ) : (
            entry.label
          )}
        </MenuItem>
      ))}
    </TextField>
  );
}
