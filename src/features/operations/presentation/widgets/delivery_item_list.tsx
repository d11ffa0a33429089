import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { DeliveryListDatatableMapper as Mapper } from '../../frame_seam/delivery_list_datatable_mapper.ts';
import { PullToRefresh } from '../../frame_seam/pull_to_refresh.tsx';
import { parseDeliveryRowId } from './delivery_row_id.ts';
import { OperationsDeliveryListTile } from './operations_delivery_list_tile.tsx';
import { VirtualRows } from './virtual_rows.tsx';

/** The narrow and medium body of the deliveries tab: cards or dense scan rows. */
export function DeliveryItemList(props: {
  rows: readonly Record<string, unknown>[];
  selectedIds: ReadonlySet<number>;
  more: boolean;
  dense: boolean;
  bottomPadding: number;
  onToggle: (id: number) => void;
  onOpen: (row: Record<string, unknown>) => void;
  onRefresh: () => Promise<void>;
}) {
  const { rows } = props;
  const renderItem = (index: number) => {
    if (index >= rows.length) {
      // Shown whenever more may come, also between loads.
      return (
        <Box sx={{ py: 1.5, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      );
    }
    const raw = rows[index];
    const id = parseDeliveryRowId(raw);
    const delivery = id === null ? null : Mapper.parseDelivery(raw);
    if (id === null || delivery === null) return null;
    return (
      <OperationsDeliveryListTile
        delivery={delivery}
        createdAt={Mapper.formatCreatedAt(raw)}
        selected={props.selectedIds.has(id)}
        onTap={() => props.onOpen(raw)}
        onToggle={() => props.onToggle(id)}
        dense={props.dense}
      />
    );
  };
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <VirtualRows
        count={rows.length + (props.more ? 1 : 0)}
        estimateSize={props.dense ? 72 : 180}
        bottomPadding={props.bottomPadding}
        renderItem={renderItem}
      />
    </PullToRefresh>
  );
}
