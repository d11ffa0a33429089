/*
 * Lets the user pick one catalogue item in a bottom sheet, with a search field that narrows the
 * list. `showOrderableItemPicker` hands the host a content builder, and the host calls it with
 * `close`, which goes down as `onPicked`, so a tap on a card ends the sheet and settles the
 * caller's promise with that item. The query lives in the sheet component and is gone once the
 * sheet is removed.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { AppSearchField } from '../../../core/widgets/app_search_field.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import type { OrderableItem } from '../domain/orderable_item.ts';
import type { SheetContent } from './use_sheet_host.tsx';

/** The items whose name holds the trimmed query, ignoring case; all for a blank query. */
export function filterOrderableItems(
  items: readonly OrderableItem[],
  query: string,
): OrderableItem[] {
  const needle = query.trim().toLowerCase();
  // A copy, so the caller gets a new array here just as it does from `filter` and can change it
  // without touching the catalogue.
  if (needle === '') return [...items];
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

function ItemThumb(props: { imageUrl: string | null }) {
  // Set by the image's error event and not reset, so a broken link is tried once per mounted row;
  // a row filtered out and back in starts afresh.
  const [failed, setFailed] = useState(false);
  const box = { width: 48, height: 48, borderRadius: '8px', flexShrink: 0, overflow: 'hidden' };
  // A null URL, an empty one and a failed load all end in a placeholder of the same size as the
  // image, so the text beside it does not shift.
  if (!props.imageUrl || failed) {
    return (
      <Box
        sx={{
          ...box,
          bgcolor: 'scheme.surfaceContainerHighest',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Inventory2OutlinedIcon />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={props.imageUrl}
      alt=""
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: 'cover' }}
    />
  );
}

function OrderableItemPickerSheet(props: {
  items: readonly OrderableItem[];
  selectedIds: ReadonlySet<number>;
  onPicked: (item: OrderableItem) => void;
}) {
  const [query, setQuery] = useState('');
  // Worked out from the full list on each render, so deleting characters from the query brings
  // items back.
  const shown = filterOrderableItems(props.items, query);
  return (
    <Box
      data-testid="orderable-item-picker"
      sx={{ height: '75vh', display: 'flex', flexDirection: 'column', px: '16px', pb: '16px' }}
    >
      <Typography variant="titleLarge">Бараа хайх</Typography>
      <Box sx={{ mt: '12px', mb: '12px' }}>
        <AppSearchField hintText="Бараа хайх" onChanged={setQuery} />
      </Box>
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography variant="bodyMedium">Бараа олдсонгүй</Typography>
        </Box>
      ) : (
        <Box
          role="list"
          sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          {shown.map((item) => {
            // Matched by id, so the mark does not depend on the caller holding the same item
            // objects. It only adds a text and an icon; the tap works as for other rows.
            const selected = props.selectedIds.has(item.id);
            return (
              <Box role="listitem" key={item.id}>
                <AppCard padding={EdgeInsets.all(14)} onTap={() => props.onPicked(item)}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                    <ItemThumb imageUrl={item.imageUrl} />
                    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                      <Typography variant="titleMedium">{item.name}</Typography>
                      {item.defaultUnitPrice !== null ? (
                        <Typography variant="bodySmall">{`Үндсэн үнэ: ${item.defaultUnitPrice}`}</Typography>
                      ) : null}
                      {selected ? (
                        <Typography variant="bodySmall">Сонгосон — тоог нэмнэ</Typography>
                      ) : null}
                    </Box>
                    {selected ? <CheckCircleIcon color="primary" aria-label="Сонгосон" /> : null}
                  </Box>
                </AppCard>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * The catalogue picker's content for a sheet host: settles with the tapped item (also one that
 * is already selected: the parent then adds to its line), or null when dismissed.
 */
export function orderableItemPicker(
  items: readonly OrderableItem[],
  selectedIds: ReadonlySet<number>,
): SheetContent<OrderableItem> {
  return (close) => (
    <OrderableItemPickerSheet items={items} selectedIds={selectedIds} onPicked={close} />
  );
}

/** Opens the catalogue picker on a sheet host (`useSheetHost().show`). */
export function showOrderableItemPicker(
  show: <T>(content: SheetContent<T>, options?: { fullHeight?: boolean }) => Promise<T | null>,
  items: readonly OrderableItem[],
  selectedIds: ReadonlySet<number>,
): Promise<OrderableItem | null> {
  // The host builds the content once, when it opens the sheet, so later changes to `items` or
  // `selectedIds` do not reach an open picker.
  return show(orderableItemPicker(items, selectedIds), { fullHeight: true });
}
