import TextField from '@mui/material/TextField';

/**
 * A form field that shows the draft's value when first built and reports every change of its
 * whole text; the form never writes into it afterwards (a new key builds it anew).
 */
export function DraftTextField(props: {
  label: string;
  initial: string;
  onChanged: (text: string) => void;
  error?: string | null;
  lines?: number;
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal';
  helperText?: string | null;
  name?: string;
}) {
  const error = props.error ?? null;
  const lines = props.lines ?? 1;
  return (
    <TextField
      fullWidth
      size="small"
      name={props.name}
      label={props.label}
      defaultValue={props.initial}
      onChange={(event) => props.onChanged(event.target.value)}
      error={error !== null}
      helperText={error ?? props.helperText ?? undefined}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      slotProps={{
        htmlInput: {
          inputMode: props.inputMode ?? 'text',
          type: props.inputMode === 'tel' ? 'tel' : 'text',
        },
      }}
    />
  );
}
