/*
 * Lets a screen choose a driver for a delivery and returns the choice as a promise. With active
 * drivers it lists them as tiles, with a filter above them when the list is long; with none it
 * offers a name field instead. A tile tap and a saved name both end in pick, which lets one choice
 * through and then closes with it. Cancelling or dismissing closes with null. The filter works on
 * the list handed in, so nothing is fetched here.
 */
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useSnackMessenger } from '../../../../core/widgets/snack_messenger.tsx';
import { AppEmptyState } from '../../../../core/widgets/app_empty_state.tsx';
import { AssignableDriver } from '../../domain/assignable_driver.ts';
import { DriverStatusBadge } from './driver_status_badge.tsx';
import type { OpenOverlay, OverlayContent } from './use_overlay_host.tsx';

/** The search field shows from this many drivers on. */
const SEARCH_FROM = 7;

/**
 * Keys are the location status values that have a label; the filter does not search these labels.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  online: 'Онлайн',
  stale: 'Хуучин',
  no_location: 'Байршилгүй',
  offline: 'Офлайн',
};

/**
 * An unlabelled status such as "parked" is returned as it is. The own-property test matters
 * because a plain object inherits names: looking up "toString" directly would yield a function
 * instead of text.
 */
function statusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)
    ? STATUS_LABELS[status]
    : status;
}

/** The drivers whose lower-cased name or phone holds the trimmed, lower-cased query. */
export function filterAssignableDrivers(
  drivers: readonly AssignableDriver[],
  query: string,
): readonly AssignableDriver[] {
  // "  БАТ " becomes "бат" and matches "Бат-Эрдэнэ"; a phone matches on a run of its characters,
  // so "9988" finds 99887766.
  const q = query.trim().toLowerCase();
  if (q === '') return drivers;
  return drivers.filter(
    (d) => d.name.toLowerCase().includes(q) || d.phone.toLowerCase().includes(q),
  );
}

function AllocateDriverDialog(props: {
  drivers: readonly AssignableDriver[];
  close: (driver: AssignableDriver | null) => void;
}) {
  const { drivers, close } = props;
  const snack = useSnackMessenger();
  const [query, setQuery] = useState('');
  // Used only in the empty-list form, where it is kept untrimmed until save.
  const [manualName, setManualName] = useState('');
  // A ref, not state: a second tap in the same frame must already see the first.
  const picked = useRef(false);
  // Mirrors the ref for rendering, since changing a ref does not redraw; it disables the tiles and
  // the save button.
  const [pickedShown, setPickedShown] = useState(false);

  const pick = (driver: AssignableDriver) => {
    if (picked.current) return;
    // Set before close, so a second call returns at the check above and close gets one driver.
    picked.current = true;
    setPickedShown(true);
    close(driver);
  };

  const save = () => {
    if (picked.current) return;
    const name = manualName.trim();
    // A blank name leaves picked false and the dialog open, so the user can correct it and save
    // again.
    if (name === '') {
      snack.show('Жолоочийн нэрийг оруулна уу');
      return;
    }
    pick(AssignableDriver.typed(name));
  };

  const filtered = filterAssignableDrivers(drivers, query);
  // Taken from the full list, not the filtered one: a search without matches shows its own notice
  // and keeps the search field instead of switching to the name form.
  const empty = drivers.length === 0;

  // A tile's second line joins phone and status label after dropping empty parts: "99" and
  // "parked" give "99 · parked", and with both empty it is blank.
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="allocate-driver-title">
      <DialogTitle id="allocate-driver-title">Жолооч сонгох</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 420, maxWidth: '100%' }}>
          {empty ? (
            <>
              <AppEmptyState
                title="Идэвхтэй жолооч олдсонгүй"
                subtitle="Нэрийг гараар оруулж хуваарилах боломжтой (legacy)."
              />
              <TextField
                autoFocus
                fullWidth
                label="Жолоочийн нэр"
                placeholder="Жолоочийн нэрийг оруулна уу"
                value={manualName}
                onChange={(e) => setManualName(e.target.value)}
              />
            </>
          ) : (
            <>
              {drivers.length >= SEARCH_FROM ? (
                <TextField
                  fullWidth
                  label="Хайх"
                  value={query}
                  onChange={(e) => setQuery(e.target.value)}
                  sx={{ mt: 1, mb: 1 }}
                  slotProps={{
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <SearchIcon />
                        </InputAdornment>
                      ),
                    },
                  }}
                />
              ) : null}
              <Typography sx={{ fontWeight: 700 }}>Идэвхтэй жолооч:</Typography>
              {filtered.length === 0 ? (
                <AppEmptyState title="Тохирох жолооч олдсонгүй" />
              ) : (
                <List dense>
                  {filtered.map((driver) => (
                    <ListItemButton
                      key={`${driver.id}:${driver.name}`}
                      onClick={() => pick(driver)}
                      disabled={pickedShown}
                    >
                      <ListItemIcon>
                        <PersonIcon sx={{ color: '#1565C0' }} />
                      </ListItemIcon>
                      <ListItemText
                        primary={driver.name}
                        secondary={[
                          driver.phone,
                          driver.locationStatus === '' ? '' : statusLabel(driver.locationStatus),
                        ]
                          .filter((part) => part !== '')
                          .join(' · ')}
                      />
                      {driver.locationStatus !== '' ? (
                        <DriverStatusBadge status={driver.locationStatus} />
                      ) : null}
                    </ListItemButton>
                  ))}
                </List>
              )}
            </>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(null)}>
          Цуцлах
        </Button>
        {empty ? (
          <Button variant="contained" onClick={save} disabled={pickedShown}>
            Хадгалах
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}

/** Opens the driver choice over `open` (a screen's overlay host); null when cancelled. */
export function showDeliveryAllocateDriverDialog(
  open: <T>(content: OverlayContent<T>) => OpenOverlay<T>,
  drivers: readonly AssignableDriver[],
): Promise<AssignableDriver | null> {
  // Hands over a copy, so later changes to the caller's array do not reach the open dialog.
  return open<AssignableDriver>((close) => (
    <AllocateDriverDialog drivers={[...drivers]} close={close} />
  )).result;
}
