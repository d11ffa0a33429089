import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { deferredModule, whenOnline } from '../../../../core/util/deferred_work.ts';
import { useDeferredModule } from '../../../../core/widgets/use_deferred_module.ts';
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

const ALL = '';

// The date pickers take long to evaluate, which held the console's first screen back: their
// fields come with their own chunk, which the dashboard asks for as it opens.
const dayFields = deferredModule(() => import('./dashboard_day_fields.tsx'));

/**
 * Starts fetching the day fields' code, once online: the browser keeps a module whose fetch
 * failed offline failed for the page's lifetime. Gives a function that cancels the wait.
 */
export function preloadDashboardDayFields(): () => void {
  return whenOnline(() => void dayFields.load().catch(() => undefined));
}

/**
 * The room the two day fields take until their code is in: a small picker field, 8.5 px above
 * and below a line of 1.4375em of its 14 px text. Plain styles, as it comes and goes.
 */
function DayFieldsSpace() {
  return <div data-testid="dashboard-day-fields-space" style={{ height: 37.125 }} />;
}

/** A reply's day, or the fallback (which keeps its time of day) when it does not read. */
function dayOr(text: string, fallback: Date): Date {
  return F.parseLocalDate(text) ?? fallback;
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
  const fields = useDeferredModule(dayFields);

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

  return (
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
      {fields ? (
        <fields.DashboardDayFields
          startDate={startDate}
          endDate={endDate}
          onStartPicked={selectStartDate}
          onEndPicked={selectEndDate}
        />
      ) : (
        <DayFieldsSpace />
      )}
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
  );
}
