/*
 * Shows a calendar in a modal dialog and gives the outcome back as a promise. Choosing a day only
 * updates local state; a date leaves the dialog through the picker's accept callback, while the
 * close callbacks of the picker and the dialog pass null.
 */
import Dialog from '@mui/material/Dialog';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { mn } from 'date-fns/locale/mn';
import { useState } from 'react';
import type { OpenOverlay, OverlayContent } from './use_overlay_host.tsx';

function DatePickerDialog(props: {
  initial: Date;
  first: Date;
  last: Date;
  close: (date: Date | null) => void;
}) {
  // Starts at the initial date and follows the calendar. Null is part of the type because the
  // picker's callbacks can deliver it.
  const [value, setValue] = useState<Date | null>(props.initial);
  // The first and last days can themselves be chosen, as the picker's limits are inclusive.
  return (
    <Dialog open onClose={() => props.close(null)}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={mn}>
        <StaticDatePicker
          value={value}
          onChange={setValue}
          minDate={props.first}
          maxDate={props.last}
          onAccept={(date) => props.close(date)}
          onClose={() => props.close(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </Dialog>
  );
}

/** A calendar in a dialog, in Mongolian; null when cancelled. */
export function showOpsDatePicker(
  open: <T>(content: OverlayContent<T>) => OpenOverlay<T>,
  args: { initial: Date; first: Date; last: Date },
): Promise<Date | null> {
  return open<Date>((close) => <DatePickerDialog {...args} close={close} />).result;
}
