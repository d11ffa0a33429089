import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useState } from 'react';
import type {
  OperationsDateRange,
  OperationsMerchantOption,
} from '../../domain/operations_dashboard.ts';
import { DEFAULT_RANGE_MS, OperationsDashboardFormat as F } from './operations_dashboard_format.ts';

/** A new filter: both days as "yyyy-MM-dd", no merchant (null) for all. */
export type DashboardFilterChanged = (
  startDate: string,
  endDate: string,
  merchantId: string | null,
) => void;

const FIRST_DAY = new Date(2020, 0, 1);
const ALL = '';

/** A reply's day, or the fallback (which keeps its time of day) when it does not read. */
function dayOr(text: string, fallback: Date): Date {
  return F.parseLocalDate(text) ?? fallback;
}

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

/**
 * The dashboard's filter. It starts from the range of the last reply and all merchants each
 * time it is built; every change sends its own dates and merchant.
 */
export function DashboardFilterSection(props: {
  dateRange: OperationsDateRange;
  merchants: readonly OperationsMerchantOption[];
  hasMerchants: boolean;
  onFilterChanged: DashboardFilterChanged;
}) {
  const { merchants, hasMerchants, onFilterChanged } = props;
  const [initial] = useState(() => {
    const now = new Date();
    return {
      start: dayOr(props.dateRange.startDate, new Date(now.getTime() - DEFAULT_RANGE_MS)),
      end: dayOr(props.dateRange.endDate, now),
    };
  });
  const [startDate, setStartDate] = useState(initial.start);
  const [endDate, setEndDate] = useState(initial.end);
  const [merchantId, setMerchantId] = useState<string | null>(null);

  const apply = (start: Date, end: Date, merchant: string | null) =>
    onFilterChanged(F.localDate(start), F.localDate(end), merchant);

  const selectStartDate = (day: Date) => {
    if (day.getTime() === startDate.getTime()) return;
    const end = day.getTime() > endDate.getTime() ? day : endDate;
    setStartDate(day);
    setEndDate(end);
    apply(day, end, merchantId);
  };

  const selectEndDate = (day: Date) => {
    if (day.getTime() === endDate.getTime()) return;
    setEndDate(day);
    apply(startDate, day, merchantId);
  };

  const selectMerchant = (value: string) => {
    const merchant = value === ALL ? null : value;
    setMerchantId(merchant);
    apply(startDate, endDate, merchant);
  };

  const clearFilter = () => {
    const now = new Date();
    const start = new Date(now.getTime() - DEFAULT_RANGE_MS);
    setStartDate(start);
    setEndDate(now);
    setMerchantId(null);
    apply(start, now, null);
  };

  const now = new Date();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Box
        data-testid="dashboard-filter"
        sx={{
          bgcolor: '#FFFFFF',
          border: '1px solid #E0E3E7',
          borderRadius: '10px',
          p: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          Шүүлтүүр
        </Typography>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DayField
              label="Эхлэх"
              value={startDate}
              minDate={FIRST_DAY}
              maxDate={now}
              onPicked={selectStartDate}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DayField
              label="Дуусах"
              value={endDate}
              minDate={startDate}
              maxDate={now}
              onPicked={selectEndDate}
            />
          </Box>
        </Box>
        {hasMerchants && (
          <TextField
            select
            size="small"
            fullWidth
            label="Харилцагч"
            value={merchantId ?? ALL}
            onChange={(e) => selectMerchant(e.target.value)}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value={ALL}>Бүгд</MenuItem>
            {merchants.map((m, i) => (
              <MenuItem key={`${m.id}-${i}`} value={m.id}>
                <Typography noWrap component="span" variant="inherit">
                  {m.name}
                </Typography>
              </MenuItem>
            ))}
          </TextField>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="text" onClick={clearFilter}>
            Цэвэрлэх
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}
