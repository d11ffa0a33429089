/*
 * Shows deliveries as a wide table with a fixed header over a virtualized, refreshable body. One
 * column list drives both the header and the rows, which keeps titles, cells and widths in step.
 * Raw records are parsed as their index is drawn, then passed to memoized rows that report clicks
 * upwards. Selection and paging flags belong to the parent.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { OperationsDeliveryRow } from '../../data/models/operations_delivery_row.ts';
import { OpsTableHeaderCell, opsCellSizing } from './ops_table_header_cell.tsx';
import { PullToRefresh } from './pull_to_refresh.tsx';
import { parseDeliveryRowId } from './delivery_row_id.ts';
import { parsedDeliveryRow, useStableHandler } from './parsed_delivery_rows.ts';
import { deliveryTrack, SELECTED_FILL, StatusBadge } from './operations_delivery_list_tile.tsx';
import { VirtualRows } from './virtual_rows.tsx';

/**
 * Each column in COLUMNS sets either `width` for a fixed size or `flex` for a share of the
 * remaining space, not both. The same pair goes to the header cell and to opsCellSizing for the
 * body.
 */
interface Column {
  readonly header: string;
  readonly width?: number;
  readonly flex?: number;
  /**
   * The creation time is a separate argument because parsing yields it beside the delivery.
   */
  readonly cell: (d: OperationsDeliveryRow, createdAt: string) => ReactNode;
}

const text = (value: string, sx: object = {}) => (
  <Typography variant="bodyMedium" noWrap sx={sx}>
    {value}
  </Typography>
);

/**
 * The order here is the order on screen for header and body alike. The header text also serves as
 * the React key, so two columns must not share one.
 */
const COLUMNS: readonly Column[] = [
  { header: 'Захиалга', width: 110, cell: (d) => text(deliveryTrack(d), { fontWeight: 600 }) },
  { header: 'Хүлээн авагч', flex: 2, cell: (d) => text(d.receiverName) },
  { header: 'Утас', width: 100, cell: (d) => text(d.phone) },
  { header: 'Хаяг', flex: 3, cell: (d) => text(d.address, { color: '#5A606A' }) },
  { header: 'Төлөв', flex: 1, cell: (d) => <StatusBadge status={d.status} /> },
  { header: 'Жолооч', flex: 2, cell: (d) => text(d.driver) },
  { header: 'Харилцагч', flex: 2, cell: (d) => text(d.shop) },
  {
    header: 'Огноо',
    width: 120,
    cell: (_, createdAt) => (
      <Typography variant="bodySmall" noWrap sx={{ color: '#5A606A' }}>
        {createdAt}
      </Typography>
    ),
  },
  { header: 'Тоо', width: 48, cell: (d) => text(d.number, { textAlign: 'center' }) },
];

const ROW_SX = { display: 'flex', alignItems: 'center', gap: 1, px: 1 } as const;

/**
 * Takes no props, so memo skips it whenever the table redraws. The empty boxes stand in for the
 * row's checkbox and chevron: the checkbox cell is 48 wide with a margin of -1, which is 48 - 8 =
 * 40 at MUI's default spacing, and the chevron is 24. Changing one side alone would shift the
 * titles off their cells.
 */
const Header = memo(function Header() {
  return (
    <Box sx={{ ...ROW_SX, bgcolor: '#F0F2F4', minHeight: 40 }} role="row">
      <Box sx={{ width: 40, flexShrink: 0 }} />
      {COLUMNS.map((c) => (
        <OpsTableHeaderCell key={c.header} label={c.header} width={c.width} flex={c.flex} />
      ))}
      <Box sx={{ width: 24, flexShrink: 0 }} />
    </Box>
  );
});

/**
 * A click anywhere in the row opens it, except in the 48 by 48 box around the checkbox, which
 * stops the event. Without that stop, ticking a row would also open it.
 */
const Row = memo(function Row(props: {
  raw: Record<string, unknown>;
  delivery: OperationsDeliveryRow;
  createdAt: string;
  selected: boolean;
  onToggle: (id: number) => void;
  onOpen: (raw: Record<string, unknown>) => void;
}) {
  const d = props.delivery;
  return (
    <Box
      role="row"
      data-testid="delivery-table-row"
      aria-selected={props.selected}
      onClick={() => props.onOpen(props.raw)}
      sx={{
        ...ROW_SX,
        minHeight: 48,
        cursor: 'pointer',
        borderBottom: '1px solid #E6E8EB',
        borderRadius: props.selected ? '4px' : 0,
        bgcolor: props.selected ? SELECTED_FILL : '#FFFFFF',
      }}
    >
      <Box
        sx={{ width: 48, height: 48, flexShrink: 0, display: 'grid', placeItems: 'center', ml: -1 }}
        onClick={(e) => e.stopPropagation()}
      >
        <Checkbox
          checked={props.selected}
          onChange={() => props.onToggle(d.id)}
          slotProps={{ input: { 'aria-label': `Сонгох ${d.id}` } }}
        />
      </Box>
      {COLUMNS.map((c) => (
        <Box key={c.header} sx={opsCellSizing(c.width, c.flex)}>
          {c.cell(d, props.createdAt)}
        </Box>
      ))}
      <ChevronRight sx={{ fontSize: 24, color: '#8B929C', flexShrink: 0 }} />
    </Box>
  );
});

export interface DeliveryListTableProps {
  rows: readonly Record<string, unknown>[];
  selectedIds: ReadonlySet<number>;
  onToggle: (id: number) => void;
  onOpen: (row: Record<string, unknown>) => void;
  /**
   * `more` adds one row at the end and `loadingMore` decides whether it holds a spinner. The row
   * is 48 high in both cases, so the list doesn't jump when a load starts or ends.
   */
  more: boolean;
  loadingMore: boolean;
  onRefresh: () => Promise<void>;
}

/** The wide table of deliveries; the header stays while the rows scroll. */
export function DeliveryListTable(props: DeliveryListTableProps) {
  const { rows } = props;
  // Row is memoized, so these must keep their identity; otherwise ticking one checkbox would
  // redraw all the visible rows.
  const onToggle = useStableHandler(props.onToggle);
  const onOpen = useStableHandler(props.onOpen);
  const renderItem = (index: number) => {
    if (index >= rows.length) {
      return (
        <Box sx={{ height: 48, display: 'grid', placeItems: 'center' }}>
          {props.loadingMore ? <CircularProgress size={24} /> : null}
        </Box>
      );
    }
    const raw = rows[index];
    const row = parsedDeliveryRow(raw);
    // An unparsable record leaves an empty slot and is not removed, because `count` and the index
    // both refer to the raw `rows`.
    if (row === null) return null;
    return (
      <Row
        raw={raw}
        delivery={row.delivery}
        createdAt={row.createdAt}
        selected={props.selectedIds.has(row.id)}
        onToggle={onToggle}
        onOpen={onOpen}
      />
    );
  };
  // `minHeight: 0` lets this flex child become smaller than its content, so the body can scroll
  // inside it. The header sits outside PullToRefresh and so doesn't move.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="delivery-list-table"
      role="table"
    >
      <Header />
      <Divider />
      <PullToRefresh onRefresh={props.onRefresh}>
        <VirtualRows
          count={rows.length + (props.more ? 1 : 0)}
          estimateSize={49}
          renderItem={renderItem}
        />
      </PullToRefresh>
    </Box>
  );
}

// Lets code that has the component read a raw row's id by the table's own rule: 42 gives 42, and
// 42.5 gives null.
DeliveryListTable.parseId = parseDeliveryRowId;
