/*
 * Shows which drivers hold stock of an item and for which merchant and branch. Each holding is
 * combined with the merchant list into an `InventoryOwnership`, which supplies the labels for both
 * layouts. Wide screens get a table, narrow ones a stack of cards, and an empty list a short
 * message.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useScreenWidth } from '../../../../core/design/screen_size.ts';
import { AppSection } from '../../../../core/widgets/app_section.tsx';
import { InventoryOwnership } from '../../domain/inventory_ownership.ts';
import type { OperationsInventoryDriverHolding } from '../../domain/operations_inventory_driver_holding.ts';
import type { OperationsMerchant } from '../../domain/operations_merchant.ts';
import { INK } from './ownership_colors.ts';
import {
  OwnershipLabelCells,
  OwnershipTableHead,
  ownershipCellSx,
} from './inventory_ownership_table.tsx';

/**
 * Takes the driver's name from the holding and the other texts from the ownership, so the caller
 * must pass an ownership made from that same holding.
 */
function DriverCard(props: {
  holding: OperationsInventoryDriverHolding;
  ownership: InventoryOwnership;
}) {
  return (
    <Box sx={{ py: 1 }} data-testid="driver-card">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="body2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {props.holding.driverName}
        </Typography>
        <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
          {props.ownership.quantityLabel}
        </Typography>
      </Box>
      <Typography variant="caption" component="div">
        {props.ownership.shopLabel}
      </Typography>
      <Typography variant="caption" component="div">
        {props.ownership.branchLabel}
      </Typography>
    </Box>
  );
}

/**
 * Each row writes only the driver's cell itself; `OwnershipLabelCells` fills the columns after it,
 * so the headings must stay in the order of those cells. Rows are keyed by position, which lets
 * the same driver appear in several holdings without a key clash.
 */
function DriverTable(props: {
  holdings: readonly OperationsInventoryDriverHolding[];
  merchants: readonly OperationsMerchant[];
}) {
  return (
    <Table size="small" data-testid="driver-table">
      <OwnershipTableHead
        labels={['Жолооч', 'Мерчант', 'Салбар', 'Тоо']}
        shares={[1.1, 1.1, 1.6]}
      />
      <TableBody>
        {props.holdings.map((holding, i) => (
          <TableRow key={i}>
            <TableCell sx={{ ...ownershipCellSx, fontWeight: 500, color: INK }}>
              {holding.driverName}
            </TableCell>
            <OwnershipLabelCells
              ownership={InventoryOwnership.fromHolding(holding, props.merchants)}
            />
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** The item's stock held by drivers. */
export function InventoryDriverDistribution(props: {
  holdings: readonly OperationsInventoryDriverHolding[];
  /**
   * Used to resolve the merchant and branch labels of the holdings.
   */
  merchants: readonly OperationsMerchant[];
}) {
  // The width of the screen, not of this section, decides between the two layouts.
  const width = useScreenWidth();
  const { holdings, merchants } = props;
  let content;
  // Checked before the width, so an empty list shows the message on any screen and not a table
  // with headings alone.
  if (holdings.length === 0) {
    content = <Typography variant="body2">Жолооч дээр үлдэгдэл байхгүй</Typography>;
  } else if (width >= 600) {
    content = <DriverTable holdings={holdings} merchants={merchants} />;
  } else {
    // The divider goes before every card except the first, so three holdings get two lines and
    // none trails at the end. The key sits on the fragment because that is the outermost element
    // of each entry.
    content = holdings.map((holding, i) => (
      <Fragment key={i}>
        {i > 0 && <Divider />}
        <DriverCard
          holding={holding}
          ownership={InventoryOwnership.fromHolding(holding, merchants)}
        />
      </Fragment>
    ));
  }
  return <AppSection title="Жолооч дээр">{content}</AppSection>;
}
