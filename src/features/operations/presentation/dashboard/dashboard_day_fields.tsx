import Box from '@mui/material/Box';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useState } from 'react';
import { OperationsDashboardFormat as F } from './operations_dashboard_format.ts';

const FIRST_DAY = new Date(2020, 0, 1);

function DayField(props: {
  label: string;
  value: Date;
  minDate: Date;
  maxDate: Date;
  onPicked: (day: Date) => void;
}) {
  const [open, setOpen] = useState(false);
  // What the calendar shows while open; the card's own date changes only on a confirmed pick.
  const [draft, setDraft] = useState<Date | null>(props.value);
  const show = () => {
    setDraft(props.value);
    setOpen(true);
  };
  return (
    <MobileDatePicker
      open={open}
      onOpen={show}
      onClose={() => setOpen(false)}
      label={props.label}
      value={open ? draft : props.value}
      onChange={(day) => setDraft(day)}
      minDate={props.minDate}
      maxDate={props.maxDate}
      format="yyyy-MM-dd"
      // The picker may carry the time of the current value over: the pick is its day alone.
      onAccept={(day) => {
        if (day instanceof Date && !Number.isNaN(day.getTime())) props.onPicked(F.startOfDay(day));
      }}
      // A tap anywhere on the field opens the calendar.
      slotProps={{
        textField: { size: 'small', fullWidth: true, onClick: show },
      }}
    />
  );
}

/** The filter's first and last day, each opening a calendar; no day after today. */
export function DashboardDayFields(props: {
  startDate: Date;
  endDate: Date;
  onStartPicked: (day: Date) => void;
  onEndPicked: (day: Date) => void;
}) {
  const now = new Date();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DayField
            label="Эхлэх"
            value={props.startDate}
            minDate={FIRST_DAY}
            maxDate={now}
            onPicked={props.onStartPicked}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DayField
            label="Дуусах"
            value={props.endDate}
            minDate={props.startDate}
            maxDate={now}
            onPicked={props.onEndPicked}
          />
        </Box>
      </Box>
    </LocalizationProvider>
  );
}
