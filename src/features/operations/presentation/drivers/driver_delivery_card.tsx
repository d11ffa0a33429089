/*
 * Renders one delivery row as a tappable card: a status badge and the id on top, then a line with
 * an icon for each detail that has text. One accent colour, picked by whether the status text is
 * empty, feeds the badge, the left border and a data attribute. The card holds no state, and a tap
 * calls back to the parent.
 */
import BackpackOutlined from '@mui/icons-material/BackpackOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import QrCode2Outlined from '@mui/icons-material/QrCode2Outlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { argbToCss } from '../../../../core/design/app_colors.ts';
import type { IconGlyph } from '../../../../core/presentation/delivery_status_presentation.ts';
import type { OperationsDeliveryRow } from '../../data/models/operations_delivery_row.ts';
import { OpsStatusBadge } from '../widgets/ops_status_badge.tsx';

/**
 * Colours are numbers with alpha in the top byte, here ff for opaque; argbToCss turns them into
 * CSS text.
 */
const UNDER_WAY = 0xff6a1b9a;
const NO_STATUS = 0xff5a606a;

/**
 * The icon prop is renamed to a capitalised name because JSX reads a lowercase tag as a plain HTML
 * element.
 */
function Line(props: { icon: IconGlyph; text: string }) {
  const { icon: Icon } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', mt: '4px' }}>
      <Icon sx={{ fontSize: 14, color: '#8B929C', mt: '2px' }} />
      <Typography sx={{ fontSize: 12, color: '#5A606A', overflowWrap: 'anywhere' }}>
        {props.text}
      </Typography>
    </Box>
  );
}

/** A delivery under way with an accent by whether it has a status; a tap opens it. */
export function DriverDeliveryCard(props: {
  row: OperationsDeliveryRow;
  /**
   * Roomy widens the inner padding but narrows the gap below the card from 8px to 6px.
   */
  roomy: boolean;
  onOpen: () => void;
}) {
  const { row, roomy } = props;
  const accent = row.status === '' ? NO_STATUS : UNDER_WAY;
  // Array order is display order. Entries with empty text are filtered out below, so a row with
  // just a phone shows one line and no blank ones.
  const lines: [IconGlyph, string][] = [
    [QrCode2Outlined, row.track],
    [BackpackOutlined, row.mergedMerchantParcel],
    [LocationOnOutlined, row.address],
    [PhoneOutlined, row.phone],
    [StorefrontOutlined, row.shop],
  ];
  return (
    <ButtonBase
      onClick={props.onOpen}
      data-testid="driver-delivery-card"
      data-accent={argbToCss(accent)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        border: '1px solid #E0E3E7',
        borderLeft: `4px solid ${argbToCss(accent)}`,
        px: roomy ? '12px' : '10px',
        py: roomy ? '10px' : '8px',
        mb: roomy ? '6px' : '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OpsStatusBadge label={row.status === '' ? '—' : row.status} color={accent} />
        </Box>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#5A606A' }}>
          {`#${row.id}`}
        </Typography>
      </Box>
      {lines
        .filter(([, text]) => text !== '')
        .map(([icon, text], i) => (
          <Line key={i} icon={icon} text={text} />
        ))}
    </ButtonBase>
  );
}
