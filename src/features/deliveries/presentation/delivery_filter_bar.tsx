/*
 * Draws the delivery filters as a sideways-scrolling row of chips with tab roles. The choice lives
 * in the parent: the selected filter comes in, a tap goes out through onChanged, and the highlight
 * moves only when the parent passes a new value.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import {
  DELIVERY_FILTERS,
  DeliveryFilterX,
  type DeliveryFilter,
} from '../domain/delivery_filter.ts';

/** The four filters as chips; choosing any chip, the selected one too, reports it. */
export function DeliveryFilterBar(props: {
  selected: DeliveryFilter;
  onChanged: (filter: DeliveryFilter) => void;
}) {
  return (
    <Box
      role="tablist"
      aria-label="Төлөв"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '4px', flexShrink: 0 }}
    >
      {DELIVERY_FILTERS.map((filter) => {
        // One comparison drives the colour, the variant and aria-selected, so they cannot
        // disagree.
        const selected = filter === props.selected;
        return (
          <Chip
            key={filter}
            role="tab"
            aria-selected={selected}
            label={DeliveryFilterX.labelMn(filter)}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => props.onChanged(filter)}
            sx={{ flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
}
