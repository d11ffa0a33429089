/*
 * Shows one driver as a name with a status badge, the phone if there is one, the age of the last
 * update and the actions. The status decides only the badge and the last-known line; whether
 * navigation is offered depends on the location itself. Calls and navigation go out through the
 * caller's callbacks.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DriverLocation } from '../../domain/driver_location.ts';
import { formatDriverLastUpdated } from '../widgets/driver_last_updated.ts';
import { DriverStatusBadge } from '../widgets/driver_status_badge.tsx';
import { MapSheetActions } from './map_sheet_scaffold.tsx';

/** The essentials of a driver tapped on the map. */
export function OperationsDriverSheet(props: {
  driver: DriverLocation;
  onCall: (phone: string) => void;
  onNavigate: (latitude: number, longitude: number) => void;
}) {
  const { driver: d, onCall, onNavigate } = props;
  // Constants, so that the null checks below still hold when the navigate closure runs.
  const { latitude, longitude } = d;
  // Marks a position that may be out of date. "online" and any other status, such as
  // "no_location", leave the line out.
  const lastKnown = d.locationStatus === 'stale' || d.locationStatus === 'offline';
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ fontWeight: 700, flex: '1 1 auto', minWidth: 0 }}
        >
          {d.name}
        </Typography>
        <DriverStatusBadge status={d.locationStatus} />
      </Box>
      {d.phone !== '' && <Typography>{d.phone}</Typography>}
      <Typography variant="bodySmall">{formatDriverLastUpdated(d)}</Typography>
      {lastKnown && (
        <Typography sx={{ fontWeight: 700, color: '#b26a00' }}>
          Сүүлийн мэдэгдэж байсан байршил
        </Typography>
      )}
      <MapSheetActions
        onCall={d.phone !== '' ? () => onCall(d.phone) : undefined}
        onNavigate={
          d.hasLocation && latitude !== null && longitude !== null
            ? () => onNavigate(latitude, longitude)
            : undefined
        }
      />
    </>
  );
}
