/*
 * Shows one delivery as a heading, a status badge, the contact lines that have text, and the
 * actions. It keeps no state: the caller's callbacks receive the phone or the destination, and
 * decide what calling and navigating mean. An action that lacks its data is passed on as
 * undefined, which removes its button.
 */
import Typography from '@mui/material/Typography';
import type { OperationsMapDelivery } from '../../domain/operations_map_delivery.ts';
import { OpsStatusBadge } from '../widgets/ops_status_badge.tsx';
import { MapSheetActions } from './map_sheet_scaffold.tsx';
import { OperationsMapDeliveryStatus } from './operations_map_delivery_status.ts';

/**
 * Only the empty string falls through, so a track made of blanks would still win. Delivery 42 with
 * neither text is titled "#42".
 */
function title(delivery: OperationsMapDelivery): string {
  if (delivery.track !== '') return delivery.track;
  if (delivery.orderCode !== '') return delivery.orderCode;
  return `#${delivery.id}`;
}

/** The essentials of a delivery tapped on the map. */
export function OperationsDeliverySheet(props: {
  delivery: OperationsMapDelivery;
  onCall: (phone: string) => void;
  onNavigate: (latitude: number, longitude: number) => void;
}) {
  const { delivery: d, onCall, onNavigate } = props;
  // Local constants keep the null checks below valid inside the navigate closure, which needs two
  // plain numbers.
  const { latitude, longitude } = d;
  return (
    <>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title(d)}
      </Typography>
      <div>
        <OpsStatusBadge
          label={OperationsMapDeliveryStatus.label(d.status)}
          color={OperationsMapDeliveryStatus.color(d.status)}
        />
      </div>
      {d.receiverName !== '' && <Typography>{d.receiverName}</Typography>}
      {d.shop !== '' && <Typography variant="bodySmall">{d.shop}</Typography>}
      {d.address !== '' && <Typography>{d.address}</Typography>}
      {d.phone !== '' && <Typography>{d.phone}</Typography>}
      <MapSheetActions
        onCall={d.phone !== '' ? () => onCall(d.phone) : undefined}
        onNavigate={
          d.hasDestinationLocation && latitude !== null && longitude !== null
            ? () => onNavigate(latitude, longitude)
            : undefined
        }
      />
    </>
  );
}
