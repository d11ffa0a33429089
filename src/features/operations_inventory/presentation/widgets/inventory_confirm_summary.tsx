/*
 * Lays out the confirmation of a stock movement: the names and quantity as label and value rows,
 * followed by a card with the stock before and after. The figures arrive finished in the preview;
 * the code here only formats them and picks a colour from the direction of the change.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { InventoryOwnership } from '../../domain/inventory_ownership.ts';
import type { InventoryStockPreview } from '../../domain/inventory_stock_preview.ts';
import { CHIP_FILL, INK } from './ownership_colors.ts';

const GREEN = '#2E7D32';
const RED = '#C62828';

/**
 * The colour follows the direction: 10 → 7 is red, 7 → 10 is green, and an unchanged figure keeps
 * the normal ink.
 */
function DeltaRow(props: { label: string; before: number; after: number }) {
  const color = props.after > props.before ? GREEN : props.after < props.before ? RED : INK;
  const f = (n: number) => InventoryOwnership.formatQuantity(n);
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'baseline', py: 0.25 }}
      data-testid="inventory-delta-row"
    >
      <Typography variant="body2" sx={{ width: 72, flexShrink: 0 }}>
        {props.label}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          textAlign: 'right',
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          color,
        }}
      >
        {`${f(props.before)} → ${f(props.after)}`}
      </Typography>
    </Box>
  );
}

/**
 * The driver's row needs both of its figures, so one null leaves it out. The test is for null and
 * not for falsiness, so a driver going from 0 to 5 is still shown.
 */
export function InventoryStockDeltaCard(props: { preview: InventoryStockPreview }) {
  const p = props.preview;
  return (
    <Box sx={{ bgcolor: CHIP_FILL, borderRadius: '12px', p: 1.25, mt: 1 }}>
      <DeltaRow label="MAIN" before={p.warehouseBefore} after={p.warehouseAfter} />
      {p.driverBefore !== null && p.driverAfter !== null && (
        <DeltaRow label="Жолооч" before={p.driverBefore} after={p.driverAfter} />
      )}
    </Box>
  );
}

/**
 * The label column has a fixed width so that the values of all rows start at the same edge; the
 * zero minimum width lets a long value shrink and wrap beside it.
 */
function SummaryRow(props: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography variant="body2" sx={{ width: 96, flexShrink: 0, color: 'text.secondary' }}>
        {props.label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 500, minWidth: 0 }}>
        {props.value}
      </Typography>
    </Box>
  );
}

/** What the movement will record, with the stock before and after. */
export function InventoryConfirmSummary(props: {
  warehouseName: string;
  shopName: string;
  branchLabel: string;
  itemName: string;
  /**
   * Only displayed: the before and after figures are not calculated from it here, so the caller
   * must pass a quantity that matches `preview`.
   */
  quantity: number;
  preview: InventoryStockPreview;
  /**
   * Missing, empty or blank names drop the driver's row. Trimming serves only that test; the name
   * is shown as it was passed.
   */
  driverName?: string;
}) {
  return (
    <Box
      data-testid="inventory-confirm-summary"
      sx={{
        bgcolor: 'common.white',
        borderRadius: '14px',
        p: 1.5,
        border: '1px solid',
        borderColor: 'divider',
      }}
    >
      <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 0.5 }}>
        Баталгаажуулалт
      </Typography>
      <SummaryRow label="Агуулах" value={props.warehouseName} />
      <SummaryRow label="Мерчант" value={props.shopName} />
      <SummaryRow label="Салбар" value={props.branchLabel} />
      <SummaryRow label="Бараа" value={props.itemName} />
      {props.driverName !== undefined && props.driverName.trim() !== '' && (
        <SummaryRow label="Жолооч" value={props.driverName} />
      )}
      <SummaryRow
        label="Тоо хэмжээ"
        value={`${InventoryOwnership.formatQuantity(props.quantity)} ш`}
      />
      <InventoryStockDeltaCard preview={props.preview} />
    </Box>
  );
}
