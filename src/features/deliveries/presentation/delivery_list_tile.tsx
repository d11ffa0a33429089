import ChevronRight from '@mui/icons-material/ChevronRight';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { IconGlyph } from '../../../core/presentation/delivery_status_presentation.ts';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { AppStatusChip } from '../../../core/widgets/app_status_chip.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import { HomeMetricFormat } from '../../home/index.ts';
import type { DeliverySummary } from '../domain/delivery_summary.ts';

const NONE = '—';

const oneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
} as const;

/** The columns of the table: fixed widths, flexible weights, the status as wide as it is. */
export const TABLE_COLUMNS = [
  { title: 'Захиалга', width: 100 },
  { title: 'Хүлээн авагч', flex: 2 },
  { title: 'Утас', width: 96 },
  { title: 'Хаяг', flex: 3 },
  { title: 'Төлөв', content: true },
  { title: 'Жолооч', flex: 2 },
  { title: 'Дүн', width: 88, end: true },
  { title: '', width: 48 },
] as const;

type Column = (typeof TABLE_COLUMNS)[number];

export function columnSx(column: Column) {
  const end = 'end' in column && column.end;
  if ('width' in column) {
    return { flex: `0 0 ${column.width}px`, width: column.width, textAlign: end ? 'end' : 'start' };
  }
  if ('flex' in column) return { flex: `${column.flex} 1 0px` };
  return { flex: '0 0 auto' };
}

const receiverOf = (s: DeliverySummary) => s.receiverName.trim() || 'Хүлээн авагчгүй';
const orNone = (text: string) => text.trim() || NONE;
const amountOf = (s: DeliverySummary) =>
  s.received === null ? null : HomeMetricFormat.money(s.received);

function MetaLine(props: { icon: IconGlyph; text: string; maxLines: number }) {
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', mt: '4px' }}>
      <Icon sx={{ fontSize: 16, color: 'app.faint', mt: '2px', flexShrink: 0 }} />
      <Typography
        variant="bodySmall"
        sx={{
          minWidth: 0,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: props.maxLines,
          WebkitBoxOrient: 'vertical',
          overflowWrap: 'anywhere',
        }}
      >
        {props.text}
      </Typography>
    </Box>
  );
}

function DenseRow(props: { summary: DeliverySummary; onTap: () => void }) {
  const s = props.summary;
  const cells = [
    s.displayCode,
    receiverOf(s),
    orNone(s.phone),
    orNone(s.address),
    null,
    orNone(s.driver),
    amountOf(s) ?? NONE,
  ];
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid="delivery-row"
      data-id={s.id}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 48,
        alignItems: 'center',
        borderBottom: '1px solid',
        borderColor: 'app.divider',
        textAlign: 'start',
        px: '12px',
        gap: '8px',
      }}
    >
      {TABLE_COLUMNS.map((column, i) => {
        if (i === 4) {
          return (
            <Box key={i} sx={{ ...columnSx(column), display: 'flex', pr: '8px' }}>
              <AppStatusChip status={s.status} />
            </Box>
          );
        }
        if (i === 7) {
          return (
            <Box key={i} sx={{ ...columnSx(column), display: 'flex', justifyContent: 'center' }}>
              <ChevronRight sx={{ color: 'app.faint' }} />
            </Box>
          );
        }
        return (
          <Typography key={i} variant="bodyMedium" sx={{ ...columnSx(column), ...oneLine }}>
            {cells[i]}
          </Typography>
        );
      })}
    </ButtonBase>
  );
}

function CardTile(props: { summary: DeliverySummary; onTap: () => void }) {
  const s = props.summary;
  const amount = amountOf(s);
  return (
    <Box data-testid="delivery-card" data-id={s.id}>
      <AppCard onTap={props.onTap} padding={EdgeInsets.all(12)}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Typography
                variant="bodySmall"
                sx={{ ...oneLine, flex: 1, fontWeight: 600, color: 'app.muted' }}
              >
                {s.displayCode}
              </Typography>
              <AppStatusChip status={s.status} />
            </Box>
            <Typography variant="titleSmall" sx={{ ...oneLine, mt: '4px' }}>
              {receiverOf(s)}
            </Typography>
            {s.phone.trim() !== '' ? (
              <MetaLine icon={PhoneOutlined} text={s.phone.trim()} maxLines={1} />
            ) : null}
            {s.address.trim() !== '' ? (
              <MetaLine icon={LocationOnOutlined} text={s.address.trim()} maxLines={2} />
            ) : null}
            {s.driver.trim() !== '' ? (
              <MetaLine icon={DirectionsCarOutlined} text={s.driver.trim()} maxLines={1} />
            ) : null}
            {amount !== null ? (
              <Typography variant="bodyMedium" sx={{ mt: '4px', fontWeight: 600 }}>
                {amount}
              </Typography>
            ) : null}
          </Box>
          <ChevronRight sx={{ color: 'app.faint', flexShrink: 0 }} />
        </Box>
      </AppCard>
    </Box>
  );
}

/** One delivery of a list: a card, or a table row when `dense`. */
export const DeliveryListTile = memo(function DeliveryListTile(props: {
  summary: DeliverySummary;
  onTap: (summary: DeliverySummary) => void;
  dense: boolean;
}) {
  const onTap = () => props.onTap(props.summary);
  return props.dense ? (
    <DenseRow summary={props.summary} onTap={onTap} />
  ) : (
    <CardTile summary={props.summary} onTap={onTap} />
  );
});
