import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import {
  useId,
  type FocusEventHandler,
  type InputHTMLAttributes,
  type KeyboardEventHandler,
  type ReactNode,
  type Ref,
} from 'react';

export interface OutlinedTextFieldProps {
  label: string;
  value: string;
  onChange: OutlinedInputProps['onChange'];
  onKeyDown?: KeyboardEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onFocus?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onBlur?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  disabled?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  type?: string;
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  slotProps?: {
    inputLabel?: Partial<InputLabelProps>;
    htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<string, unknown>;
    input?: Partial<OutlinedInputProps>;
  };
}

/**
 * The toolkit's outlined text field built from its parts, as its own text field builds it. The
 * whole text field also brings the select and its menu (popover, modal, focus trap); a screen on
 * the start-up path that needs no select uses this one.
 */
export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const id = useId();
  const helperId = props.helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" error={props.error} disabled={props.disabled}>
      <InputLabel htmlFor={id} {...props.slotProps?.inputLabel}>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        value={props.value}
        onChange={props.onChange}
        onKeyDown={props.onKeyDown}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        type={props.type}
        autoComplete={props.autoComplete}
        inputRef={props.inputRef}
        aria-describedby={helperId}
        inputProps={props.slotProps?.htmlInput}
        {...props.slotProps?.input}
      />
      {props.helperText && <FormHelperText id={helperId}>{props.helperText}</FormHelperText>}
    </FormControl>
  );
}
