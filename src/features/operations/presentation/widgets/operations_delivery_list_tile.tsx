/*
 * Renders one delivery of the list either as a dense row for scanning or as a roomier card. Both
 * forms take the same props and react alike: the tile's surface reports a tap or a long press, and
 * the checkbox reports a toggle. Selection is not stored here; the parent passes it in and changes
 * it in answer to onToggle. Small text helpers build the lines of the dense row, while colours and
 * the priority label come from the mapper.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AttachFile from '@mui/icons-material/AttachFile';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import type { SvgIconComponent } from '@mui/icons-material';
import Typography from '@mui/material/Typography';
import { argbToCss } from '../../../../core/design/app_colors.ts';
import { DeliveryListDatatableMapper as Mapper } from '../../data/parsing/delivery_list_datatable_mapper.ts';
import type { OperationsDeliveryRow } from '../../data/models/operations_delivery_row.ts';
import { OpsStatusBadge } from './ops_status_badge.tsx';
import { useLongPress } from '../../../../core/diagnostics/use_long_press.ts';

export const SELECTED_FILL = '#E3F2FD';
const SELECTED_OUTLINE = '#1565C0';

/** The track, or "ID: " and the id when there is none. */
export function deliveryTrack(d: OperationsDeliveryRow): string {
  return d.track === '' ? `ID: ${d.id}` : d.track;
}

/**
 * The dash replaces only the label. The mapper still receives the raw status, so it is asked for a
 * colour for "" as well.
 */
export function StatusBadge(props: { status: string }) {
  return (
    <OpsStatusBadge
      label={props.status === '' ? '—' : props.status}
      color={Mapper.statusColor(props.status)}
    />
  );
}

function personLine(d: OperationsDeliveryRow): string {
  // Trimming comes before the filter, so a field of blanks disappears together with its separator:
  // name "A" and phone " " give "A" and not "A · ".
  return [d.receiverName.trim(), d.phone.trim()].filter((p) => p !== '').join(' · ');
}

/** Address (else shop) and driver; the created-at text only when neither gave a part. */
export function contextLine(d: OperationsDeliveryRow, createdAt: string): string {
  const parts: string[] = [];
  // The shop steps in only when the address trims to "". With address " ", shop "S" and driver "D"
  // the line is "S · D". Since that gave parts, the created-at text is left out; it appears only
  // when address, shop and driver are all blank.
  const place = d.address.trim() || d.shop.trim();
  if (place !== '') parts.push(place);
  if (d.driver.trim() !== '') parts.push(d.driver.trim());
  if (parts.length === 0 && createdAt !== '') parts.push(createdAt);
  return parts.join(' · ');
}

export interface OperationsDeliveryListTileProps {
  delivery: OperationsDeliveryRow;
  /**
   * Ready display text, shown as it is; "" means that no time is shown.
   */
  createdAt: string;
  /**
   * The checkbox is controlled by this value, so a toggle becomes visible only after the parent
   * passes a new one.
   */
  selected: boolean;
  onTap: () => void;
  onToggle: () => void;
  dense: boolean;
}

function SelectBox(props: { selected: boolean; onToggle: () => void; id: number }) {
  // The whole tile listens for taps and long presses, so the box keeps its own clicks and pointer
  // presses from bubbling up. Without this, a click on the checkbox could toggle the delivery and
  // also fire the tile's onTap. The guard covers the full 48 by 48 area, so a near miss beside the
  // checkbox does not reach the tile either.
  return (
    <Box
      sx={{ width: 48, height: 48, flexShrink: 0, display: 'grid', placeItems: 'center' }}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <Checkbox
        checked={props.selected}
        onChange={props.onToggle}
        slotProps={{ input: { 'aria-label': `Сонгох ${props.id}` } }}
      />
    </Box>
  );
}

function ScanRow(props: OperationsDeliveryListTileProps) {
  const { delivery: d } = props;
  // Both callbacks have the same type, so swapping the arguments would compile and silently
  // exchange the two gestures. CardRow passes them in the same order.
  const press = useLongPress(props.onToggle, props.onTap);
  const person = personLine(d);
  const context = contextLine(d, props.createdAt);
  return (
    <Box
      {...press}
      role="button"
      data-testid="delivery-scan-row"
      aria-selected={props.selected}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        bgcolor: props.selected ? SELECTED_FILL : '#FFFFFF',
        borderBottom: '1px solid #E6E8EB',
        cursor: 'pointer',
      }}
    >
      <SelectBox selected={props.selected} onToggle={props.onToggle} id={d.id} />
      <Box sx={{ flex: 1, minWidth: 0, py: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap>
            {deliveryTrack(d)}
          </Typography>
          <StatusBadge status={d.status} />
        </Box>
        {person !== '' ? (
          <Typography variant="bodyMedium" noWrap>
            {person}
          </Typography>
        ) : null}
        {context !== '' ? (
          <Typography variant="bodySmall" noWrap>
            {context}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
        <ChevronRight sx={{ color: '#8B929C' }} />
      </Box>
    </Box>
  );
}

function MetaRow(props: { icon: SvgIconComponent; text: string }) {
  // Only the exact "" removes the line, icon included, so the card closes up around missing
  // fields.
  if (props.text === '') return null;
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const Icon = props.icon;
  // The text is cut after two lines. The clamp works only together with the -webkit-box display,
  // the vertical orientation and the hidden overflow, so these four styles have to stay together.
  return (
    <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start', color: '#5A606A' }}>
      <Icon sx={{ fontSize: 16, mt: '2px' }} />
      <Typography
        variant="bodySmall"
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.text}
      </Typography>
    </Box>
  );
}

function CardRow(props: OperationsDeliveryListTileProps) {
  const { delivery: d } = props;
  const press = useLongPress(props.onToggle, props.onTap);
  // An empty label means that the card shows no second badge.
  const priority = Mapper.priorityLabel(d.type);
  // Selection wins over the border colour for type and status, but the strip at the left keeps the
  // type colour, so the type can still be seen on a selected card. The selected outline is 2px
  // wide against 1px, which leaves the content slightly less room.
  const outline = props.selected
    ? `2px solid ${SELECTED_OUTLINE}`
    : `1px solid ${argbToCss(Mapper.borderColor(d.type, d.status))}`;
  return (
    <Box
      {...press}
      role="button"
      data-testid="delivery-card"
      aria-selected={props.selected}
      sx={{
        display: 'flex',
        mx: 1.5,
        my: 0.75,
        borderRadius: '8px',
        border: outline,
        overflow: 'hidden',
        bgcolor: props.selected ? SELECTED_FILL : '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ width: 4, flexShrink: 0, bgcolor: argbToCss(Mapper.typeColor(d.type)) }} />
      <SelectBox selected={props.selected} onToggle={props.onToggle} id={d.id} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          py: 1,
          pr: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <StatusBadge status={d.status} />
          {priority !== '' ? (
            <OpsStatusBadge label={priority} color={Mapper.typeColor(d.type)} />
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap>
            {deliveryTrack(d)}
          </Typography>
          {d.receiptPhoto ? (
            <AttachFile aria-label="Баримттай" sx={{ fontSize: 16, color: '#8B929C' }} />
          ) : null}
        </Box>
        <MetaRow icon={StorefrontOutlined} text={d.shop} />
        <MetaRow icon={PersonOutlined} text={d.receiverName} />
        <MetaRow icon={PhoneOutlined} text={d.phone} />
        <MetaRow icon={LocationOnOutlined} text={d.address} />
        <MetaRow icon={DirectionsCarOutlined} text={d.driver} />
        <MetaRow icon={AccessTime} text={props.createdAt} />
      </Box>
    </Box>
  );
}

/** One delivery of the list: a dense scan row or a card. */
export function OperationsDeliveryListTile(props: OperationsDeliveryListTileProps) {
  // The two forms are separate components, each with its own press handling. Changing dense
  // therefore unmounts one and mounts the other, and no state carries over between them.
  return props.dense ? <ScanRow {...props} /> : <CardRow {...props} />;
}
