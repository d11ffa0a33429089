/*
 * Draws the search and filter controls for deliveries, as a wrapping toolbar on wide screens or as
 * a phone field with a bottom sheet and chips on narrow ones. Values come down as props, and edits
 * go straight up through callbacks. The two text fields are the exception: their text lives in
 * controllers shared with the parent, so typing writes the controller first and then reports. Both
 * layouts build their selects through the same helper, which keeps options and null handling
 * alike. The only local state is whether the sheet is open.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState, useSyncExternalStore } from 'react';
import { useScreenWidth } from '../../../../core/design/screen_size.ts';
import type { TextEditingController } from '../../../../core/widgets/text_editing_controller.ts';
import type { AssignableDriver } from '../../domain/assignable_driver.ts';

// Labels of this filter, which differ from the status chip's own labels.
const STATUS_OPTIONS: readonly (readonly [string, string])[] = [
  ['1', 'Бүртгэсэн'],
  ['2', 'Хуваарилсан'],
  ['3', 'Хүргэсэн'],
  ['4', 'Цуцалсан'],
  ['5', 'Буцаасан'],
];

const TYPE_OPTIONS: readonly (readonly [string, string])[] = [
  ['1', 'Энгийн'],
  ['2', 'Цагтай'],
  ['3', 'Яаралтай'],
  ['4', 'Онцгой'],
];

/**
 * Stands for "no choice" inside Dropdown only: null becomes this value for the select, and this
 * value becomes null again for onChanged. An option must not use it as its own value, or choosing
 * that option would clear the filter.
 */
const ALL = '';

export interface DeliveryListFiltersProps {
  /**
   * The text fields show what these controllers hold, not the `phone` and `customer` props. A
   * parent that resets a text filter therefore has to empty the controller as well as the value.
   */
  phoneController: TextEditingController;
  customerController: TextEditingController;
  phone: string | null;
  /**
   * A filter that is not set is null. A set one holds the option's key as text, such as '3' for
   * status, and not the label shown to the user.
   */
  status: string | null;
  driver: string | null;
  customer: string | null;
  type: string | null;
  startDate: Date | null;
  endDate: Date | null;
  /**
   * Each driver's id is turned into text to become the option value, so `driver` must hold that
   * same text: id 4 matches '4'.
   */
  driverOptions: readonly AssignableDriver[];
  onPhoneChanged: (text: string) => void;
  onPhoneCleared: () => void;
  onPhoneSubmitted: (text: string) => void;
  onStatusChanged: (value: string | null) => void;
  onDriverChanged: (value: string | null) => void;
  onCustomerChanged: (text: string) => void;
  onTypeChanged: (value: string | null) => void;
  onPickStartDate: () => void;
  onPickEndDate: () => void;
  onApply: () => void;
  onClearAll: () => void;
  /**
   * When this is absent or null the toolbar leaves out the create button. The narrow layout has no
   * such button and doesn't read it.
   */
  onCreate?: (() => void) | null;
}

/** How many filters of the sheet are set; the phone filter is not one of them. */
export function sheetFilterCount(p: {
  status: string | null;
  driver: string | null;
  customer: string | null;
  type: string | null;
  startDate: Date | null;
  endDate: Date | null;
}): number {
  // Each date counts on its own, so status '2' with both dates gives 3. An empty customer text
  // counts as not set, the same as null.
  return [
    p.status !== null,
    p.driver !== null,
    p.customer !== null && p.customer !== '',
    p.type !== null,
    p.startDate !== null,
    p.endDate !== null,
  ].filter(Boolean).length;
}

/**
 * date-fns formats in the local time zone, so the text is the user's calendar day: local midnight
 * of 1 January 2024 gives 2024-01-01.
 */
const day = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * Redraws the calling field when the controller's text changes, whoever changed it. The snapshot
 * is a string and so compared by value, which means a notification without a new text causes no
 * redraw. `subscribe` is passed detached from its object, so it has to work without `this`; it
 * also has to be the same function on each render, or React would subscribe anew every time.
 */
function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/**
 * The clear button only calls onPhoneCleared; the field becomes empty when the parent empties the
 * controller. The button is shown by the controller's text, so it appears with the first character
 * typed, before any search is submitted.
 */
function PhoneField(props: DeliveryListFiltersProps) {
  const text = useControllerText(props.phoneController);
  return (
    <TextField
      fullWidth
      size="small"
      label="Хайлт"
      placeholder="Утас эсвэл захиалга"
      value={text}
      onChange={(e) => {
        // The controller is written before the report, so a handler that reads the controller
        // already finds the new text. The field's value also comes from there, so without this
        // call typing would show nothing.
        props.phoneController.setText(e.target.value);
        props.onPhoneChanged(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onPhoneSubmitted(props.phoneController.text);
      }}
      slotProps={{
        htmlInput: { inputMode: 'tel', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            text !== '' ? (
              <InputAdornment position="end">
                <IconButton aria-label="Хайлт цэвэрлэх" edge="end" onClick={props.onPhoneCleared}>
                  <CloseIcon />
                </IconButton>
              </InputAdornment>
            ) : null,
        },
      }}
    />
  );
}

/**
 * Without a width the field fills its container, as in the sheet; the toolbar passes 200.
 */
function CustomerField(props: DeliveryListFiltersProps & { width?: number }) {
  const text = useControllerText(props.customerController);
  return (
    <TextField
      size="small"
      label="Харилцагч / дэлгүүр"
      placeholder="Харилцагч"
      value={text}
      sx={{ width: props.width ?? '100%' }}
      onChange={(e) => {
        props.customerController.setText(e.target.value);
        props.onCustomerChanged(e.target.value);
      }}
      onKeyDown={(e) => {
        // Enter applies the filters but doesn't close the sheet when the field is shown there;
        // closing belongs to the sheet's own buttons and its dismissal.
        if (e.key === 'Enter') props.onApply();
      }}
    />
  );
}

function Dropdown(props: {
  label: string;
  value: string | null;
  options: readonly (readonly [string, string])[];
  onChanged: (value: string | null) => void;
  width?: number;
}) {
  // A select needs a value that matches one of its items. With driver '7' and no driver options
  // yet, the select shows "Бүгд" while the filter stays set and counted; once an option '7'
  // arrives, the select shows its name. Nothing is reported by this fallback.
  const known = props.value !== null && props.options.some(([v]) => v === props.value);
  return (
    <TextField
      select
      size="small"
      label={props.label}
      value={known ? props.value : ALL}
      sx={{ width: props.width ?? '100%' }}
      onChange={(e) => props.onChanged(e.target.value === ALL ? null : e.target.value)}
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      <MenuItem value={ALL}>Бүгд</MenuItem>
      {props.options.map(([value, label]) => (
        <MenuItem key={value} value={value}>
          <Typography noWrap component="span">
            {label}
          </Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * A plain function and not a component: it returns three separate elements, so each layout can
 * place other controls between them. Because it is called directly during render, a hook added
 * here would count as a hook of the calling component.
 */
function dropdowns(props: DeliveryListFiltersProps & { width?: number }) {
  // `as const` keeps each pair a two-element tuple, the shape Dropdown asks for; otherwise the
  // type would widen to an array of strings of any length.
  const drivers = props.driverOptions.map((d) => [String(d.id), d.name] as const);
  return {
    status: (
      <Dropdown
        label="Төлөв"
        value={props.status}
        options={STATUS_OPTIONS}
        onChanged={props.onStatusChanged}
        width={props.width}
      />
    ),
    driver: (
      <Dropdown
        label="Жолооч"
        value={props.driver}
        options={drivers}
        onChanged={props.onDriverChanged}
        width={props.width}
      />
    ),
    type: (
      <Dropdown
        label="Төрөл"
        value={props.type}
        options={TYPE_OPTIONS}
        onChanged={props.onTypeChanged}
        width={props.width}
      />
    ),
  };
}

function DateChip(props: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        height: 48,
        px: 1.5,
        gap: 1,
        bgcolor: '#FFFFFF',
        border: '1px solid #DADDE1',
        borderRadius: '8px',
      }}
    >
      <CalendarTodayOutlined sx={{ fontSize: 18 }} />
      <Typography variant="bodyMedium">{props.text}</Typography>
    </ButtonBase>
  );
}

/**
 * Unlike DateChip, which gets finished text, this one takes the date itself: null shows the prompt
 * in a lighter grey, a date shows the formatted day in the dark text colour.
 */
function DateField(props: { label: string; date: Date | null; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: 1.5,
        border: '1px solid #DADDE1',
        borderRadius: '8px',
      }}
    >
      <Typography variant="bodySmall" sx={{ color: '#5A606A' }}>
        {props.label}
      </Typography>
      <Typography sx={{ color: props.date ? '#1B1F24' : '#8B929C' }}>
        {props.date ? day(props.date) : 'Огноо сонгох'}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Mounted only while it should be visible, which is why `open` is constant. Changes made inside
 * are reported at once, so dismissing the sheet by the backdrop doesn't undo them; it merely skips
 * the onApply call.
 */
function FiltersSheet(props: DeliveryListFiltersProps & { onClose: () => void }) {
  const d = dropdowns(props);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={props.onClose}
      slotProps={{
        paper: { sx: { maxHeight: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
    >
      <Box
        role="dialog"
        aria-label="Шүүлтүүр"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}
      >
        <Typography variant="titleMedium">Шүүлтүүр</Typography>
        {d.status}
        {d.driver}
        <CustomerField {...props} />
        {d.type}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <DateField label="Эхлэх огноо" date={props.startDate} onTap={props.onPickStartDate} />
          <DateField label="Дуусах огноо" date={props.endDate} onTap={props.onPickEndDate} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            sx={{ flex: 1 }}
            onClick={() => {
              // onClose does no more than hide the sheet, so the clearing itself rests entirely on
              // onClearAll.
              props.onClearAll();
              props.onClose();
            }}
          >
            Цэвэрлэх
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            onClick={() => {
              props.onApply();
              props.onClose();
            }}
          >
            Хэрэглэх
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

function MobileFilters(props: DeliveryListFiltersProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const count = sheetFilterCount(props);
  // Follows the same rule as sheetFilterCount. If the two differed, an empty customer text could
  // show a chip without being counted, or be counted without a chip.
  const customerSet = props.customer !== null && props.customer !== '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <PhoneField {...props} />
        <Button
          variant="outlined"
          startIcon={<TuneIcon />}
          sx={{ height: 48, flexShrink: 0 }}
          onClick={() => setSheetOpen(true)}
        >
          {count === 0 ? 'Шүүлтүүр' : `Шүүлтүүр (${count})`}
        </Button>
      </Box>
      {count >= 1 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="active-filter-chips">
          {props.status !== null ? (
            <ActiveChip label="Төлөв" onDelete={() => props.onStatusChanged(null)} />
          ) : null}
          {props.driver !== null ? (
            <ActiveChip label="Жолооч" onDelete={() => props.onDriverChanged(null)} />
          ) : null}
          {customerSet ? (
            <ActiveChip
              label="Харилцагч"
              onDelete={() => {
                // Both steps are needed: the field reads the controller, while the chip and the
                // count read the `customer` prop. Clearing only the controller would leave the
                // filter set, and reporting only the change would leave the old text in the field.
                props.customerController.clear();
                props.onCustomerChanged('');
              }}
            />
          ) : null}
          {props.type !== null ? (
            <ActiveChip label="Төрөл" onDelete={() => props.onTypeChanged(null)} />
          ) : null}
          {props.startDate !== null || props.endDate !== null ? (
            <Chip size="small" label="Огноо" />
          ) : null}
        </Box>
      ) : null}
      {sheetOpen ? <FiltersSheet {...props} onClose={() => setSheetOpen(false)} /> : null}
    </Box>
  );
}

/**
 * Used for filters that one callback can unset. The date chip is a bare Chip without a delete
 * button, since the props offer no callback that unsets a date; the dates share that chip, so with
 * both set the button's count is one higher than the number of chips.
 */
function ActiveChip(props: { label: string; onDelete: () => void }) {
  return <Chip size="small" label={props.label} onDelete={props.onDelete} />;
}

function TabletToolbar(props: DeliveryListFiltersProps) {
  // The fixed width goes after the spread and reaches each select, so they sit side by side in the
  // wrapping row and don't each take a full line.
  const d = dropdowns({ ...props, width: 200 });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <PhoneField {...props} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        {props.onCreate ? (
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            sx={{ height: 48 }}
            onClick={props.onCreate}
          >
            Хүргэлт үүсгэх
          </Button>
        ) : null}
        {d.status}
        {d.driver}
        <CustomerField {...props} width={200} />
        {d.type}
        <DateChip
          text={props.startDate ? day(props.startDate) : 'Эхлэх'}
          onTap={props.onPickStartDate}
        />
        <DateChip
          text={props.endDate ? day(props.endDate) : 'Дуусах'}
          onTap={props.onPickEndDate}
        />
        <Button variant="contained" sx={{ height: 48 }} onClick={props.onApply}>
          Шүүх
        </Button>
        <Button variant="outlined" sx={{ height: 48 }} onClick={props.onClearAll}>
          Цэвэрлэх
        </Button>
      </Box>
    </Box>
  );
}

/** The filter controls of the deliveries tab; every change is reported, none is kept here. */
export function DeliveryListFilters(props: DeliveryListFiltersProps) {
  // The limit is inclusive: 600 gives the toolbar, 599 the narrow layout. Crossing it unmounts the
  // other layout, so an open sheet is closed, while filter values and typed text survive because
  // they are held outside.
  const wide = useScreenWidth() >= 600;
  return (
    <Box sx={{ bgcolor: '#FFFFFF', p: 1.5 }} data-testid="delivery-list-filters">
      {wide ? <TabletToolbar {...props} /> : <MobileFilters {...props} />}
    </Box>
  );
}
