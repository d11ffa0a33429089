/*
 * Draws the dashboard's deliveries as a table, or an inbox glyph with a note when there are none.
 * The component keeps no state: a tap on a row or on its checkbox passes that delivery to the
 * caller, which decides what opens. Cell texts that need a rule, such as code, status and created
 * day, come from the shared dashboard format. Both outcomes carry the same test id on the outer
 * box.
 */
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { OperationsRecentDelivery } from '../../domain/operations_dashboard.ts';
import { OperationsDashboardFormat as F } from './operations_dashboard_format.ts';

/**
 * Keeps a cell on one line, so a wide row scrolls sideways instead of wrapping. The address cell
 * goes without it and is cut with an ellipsis at 180 px.
 */
const nowrap = { whiteSpace: 'nowrap' } as const;

/** The latest deliveries as a sideways-scrolling table; a tapped row is handed on. */
export function DashboardDeliveryList(props: {
  /**
   * Drawn in the given order and in full; nothing is sorted or cut here.
   */
  deliveries: readonly OperationsRecentDelivery[];
  /**
   * Adds the merchant column; it has to switch the header and the body cell together, or the later
   * columns shift by one.
   */
  showMerchant: boolean;
  /**
   * Called once per tap. The checkbox stops its click from reaching the row, which would otherwise
   * call this a second time. The box stays unchecked, as it opens the delivery and selects
   * nothing.
   */
  onOpen: (delivery: OperationsRecentDelivery) => void;
}) {
  const { deliveries, showMerchant, onOpen } = props;
  if (deliveries.length === 0) {
    return (
      <Box
        data-testid="dashboard-delivery-list"
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '8px',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <InboxOutlined sx={{ fontSize: 64, color: '#8B929C' }} />
        <Typography variant="bodyMedium">Одоогоор захиалга байхгүй байна</Typography>
      </Box>
    );
  }
  // The order must match the body cells below. With the merchant there are eight columns: the
  // checkbox, these five, then driver and date; without it seven. The texts are also the React
  // keys, so no two may be equal.
  const headers = ['Захиалга', ...(showMerchant ? ['Харилцагч'] : []), 'Утас', 'Хаяг', 'Төлөв'];
  // Row keys join id and index, so a delivery listed twice still gets two distinct keys. An empty
  // driver name shows as a dash.
  return (
    <Box
      data-testid="dashboard-delivery-list"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', py: '12px', minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '12px', mb: 1 }}>
        <ListAltOutlined sx={{ fontSize: 20, color: '#1565C0' }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          Сүүлийн 30 захиалга
        </Typography>
      </Box>
      <Box sx={{ overflowX: 'auto' }}>
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell padding="checkbox" />
              {[...headers, 'Жолооч', 'Огноо'].map((h) => (
                <TableCell key={h} sx={{ ...nowrap, fontWeight: 700 }}>
                  {h}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {deliveries.map((d, i) => (
              <TableRow
                key={`${d.id}-${i}`}
                hover
                data-testid="dashboard-delivery-row"
                onClick={() => onOpen(d)}
                sx={{ cursor: 'pointer' }}
              >
                <TableCell padding="checkbox">
                  <Checkbox
                    checked={false}
                    slotProps={{ input: { 'aria-label': F.code(d) } }}
                    onClick={(e) => e.stopPropagation()}
                    onChange={() => onOpen(d)}
                  />
                </TableCell>
                <TableCell sx={nowrap}>{F.code(d)}</TableCell>
                {showMerchant && <TableCell sx={nowrap}>{d.shop}</TableCell>}
                <TableCell sx={nowrap}>{d.phone}</TableCell>
                <TableCell>
                  <Typography
                    variant="bodySmall"
                    noWrap
                    sx={{ display: 'block', maxWidth: 180, color: 'inherit' }}
                  >
                    {d.address}
                  </Typography>
                </TableCell>
                <TableCell sx={nowrap}>{F.statusLabel(d.status, d.estimated)}</TableCell>
                <TableCell sx={nowrap}>{d.driver === '' ? '—' : d.driver}</TableCell>
                <TableCell sx={nowrap}>{F.createdDate(d)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Box>
  );
}
