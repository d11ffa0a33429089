import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { TextEditingController } from './text_editing_controller.ts';

const HIDDEN = { display: 'none' } as const;

export interface AppSearchFieldProps {
  /** The parent's own controller; without one the field keeps its own. */
  controller?: TextEditingController | null;
  hintText: string;
  /** Called on every edit by the user and with "" by the clear button, never for changes a
   * parent makes to its controller. */
  onChanged: (text: string) => void;
}

/**
 * A one-line search input with a clear button. The text lives in a controller, the parent's or
 * the field's own; the input and the clear button follow the controller, also when a parent
 * changes it.
 *
 * The input is not controlled by React: a list searched on every key would otherwise render
 * the whole field again for each key. The field renders when the clear button comes or goes.
 */
export function AppSearchField({ controller, hintText, onChanged }: AppSearchFieldProps) {
  const given = controller ?? null;
  const [own, setOwn] = useState<TextEditingController | null>(() =>
    given ? null : new TextEditingController(),
  );
  const [lastGiven, setLastGiven] = useState(given);
  let current = own;
  if (given !== lastGiven) {
    // Another controller (by identity): a fresh, empty own one when none is given any more.
    setLastGiven(given);
    current = given ? null : new TextEditingController();
    setOwn(current);
  }
  const active = given ?? current ?? own!;

  // The own controller goes with the field or with the swap that replaces it; a given one
  // belongs to its giver and is left alone.
  useEffect(() => (own ? () => own.dispose() : undefined), [own]);

  const hasText = useSyncExternalStore(active.subscribe, () => active.text !== '');
  const input = useRef<HTMLInputElement>(null);
  // What the user types is in the controller already; what a parent or the clear button
  // writes there is copied into the input.
  useLayoutEffect(() => {
    const follow = () => {
      const el = input.current;
      if (el && el.value !== active.text) el.value = active.text;
    };
    follow();
    return active.subscribe(follow);
  }, [active]);

  const clear = () => {
    active.clear();
    onChanged('');
  };

  return (
    <TextField
      fullWidth
      size="small"
      defaultValue={active.text}
      inputRef={input}
      placeholder={hintText}
      autoComplete="off"
      onChange={(event) => {
        active.setText(event.target.value);
        onChanged(event.target.value);
      }}
      slotProps={{
        htmlInput: { 'aria-label': hintText, enterKeyHint: 'search', inputMode: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ mr: '8px' }}>
              <SearchIcon sx={{ fontSize: 22 }} />
            </InputAdornment>
          ),
          endAdornment: (
            // Always there, hidden while the field is empty: the first key only shows it.
            <InputAdornment position="end" style={hasText ? undefined : HIDDEN}>
              <Tooltip title="Цэвэрлэх">
                <IconButton aria-label="Цэвэрлэх" edge="end" size="small" onClick={clear}>
                  <CloseIcon sx={{ fontSize: 20 }} />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
          sx: {
            '&.MuiInputBase-root': { paddingLeft: '12px', paddingRight: '12px' },
            '& .MuiInputBase-input': { padding: '12px 0' },
          },
        },
      }}
    />
  );
}
