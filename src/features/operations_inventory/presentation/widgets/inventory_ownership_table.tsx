/*
 * Draws ownership lines as a table and exports its parts, so that other tables can share the
 * header and the label cells. The header turns relative shares into column widths, while the cells
 * take their colour from the ownership kind. The parts rely on the same column order: shop,
 * branch, quantity.
 */
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { InventoryOwnership } from '../../domain/inventory_ownership.ts';
import { INK, ownershipKindColor } from './ownership_colors.ts';

const head = { fontWeight: 500, fontSize: 12, py: 1, px: 1 } as const;
const cell = { verticalAlign: 'middle', py: 1, px: 1 } as const;

/** The header cells and widths of an ownership table; the last column fits its content. */
export function OwnershipTableHead(props: {
  labels: readonly string[];
  /**
   * Needs one share for each label but the last, whose width does not come from here.
   */
  shares: readonly number[];
}) {
  // Shares are relative: 1.1 and 1.6 total 2.7, which gives widths of about 40.7% and 59.3%.
  const total = props.shares.reduce((a, b) => a + b, 0);
  return (
    <TableHead>
      <TableRow>
        {props.labels.map((label, i) => {
          // A width of 1% with nowrap shrinks the last column to its content, since an automatic
          // table layout will not go below that.
          const last = i === props.labels.length - 1;
          return (
            <TableCell
              key={label + String(i)}
              align={last ? 'right' : 'left'}
              sx={{
                ...head,
                width: last ? '1%' : `${String((props.shares[i] / total) * 100)}%`,
                whiteSpace: last ? 'nowrap' : undefined,
              }}
            >
              {label}
            </TableCell>
          );
        })}
      </TableRow>
    </TableHead>
  );
}

/**
 * Returns three cells without a row, so the caller must supply the TableRow and can add cells of
 * its own.
 */
export function OwnershipLabelCells(props: { ownership: InventoryOwnership }) {
  const color = ownershipKindColor(props.ownership.kind);
  return (
    <>
      <TableCell sx={{ ...cell, fontWeight: 500, color }}>{props.ownership.shopLabel}</TableCell>
      <TableCell sx={{ ...cell, fontWeight: 500, color }}>{props.ownership.branchLabel}</TableCell>
      <TableCell align="right" sx={{ ...cell, fontWeight: 700, color: INK, whiteSpace: 'nowrap' }}>
        {props.ownership.quantityLabel}
      </TableCell>
    </>
  );
}

export const ownershipCellSx = cell;

/** Merchant, branch and quantity per line. */
export function InventoryOwnershipTable(props: { lines: readonly InventoryOwnership[] }) {
  return (
    <Table size="small" sx={{ tableLayout: 'auto' }}>
      <OwnershipTableHead labels={['Мерчант', 'Салбар', 'Тоо']} shares={[1.1, 1.6]} />
      <TableBody>
        {props.lines.map((line, i) => (
          <TableRow key={i}>
            <OwnershipLabelCells ownership={line} />
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
