/*
 * Draws a history section from data its parent has prepared: filter chips, then movement rows
 * under day headings, then a paging control. It keeps no state of its own. A tap on a chip or on
 * the paging button goes out through a callback, and the screen changes once the parent passes new
 * props. The row component is exported, so it can also be drawn outside the section.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppSection } from '../../../../core/widgets/app_section.tsx';
import {
  HISTORY_FILTERS,
  InventoryHistoryFilter,
  type InventoryHistoryDayGroup,
} from '../inventory_history_presentation.ts';
import type { InventoryMovementPresentation } from '../inventory_movement_presentation.ts';

const GREEN = '#008000';

/**
 * The 1px border is there in both states, so a chip keeps its size when selected. aria-pressed
 * tells a screen reader what the colour shows to the eye.
 */
function HistoryFilterChip(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={props.selected}
      sx={{
        borderRadius: 999,
        px: 1.5,
        py: 0.75,
        fontSize: 13,
        fontWeight: 600,
        bgcolor: props.selected ? GREEN : 'common.white',
        color: props.selected ? 'common.white' : 'text.primary',
        border: '1px solid',
        borderColor: props.selected ? GREEN : 'divider',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}

/** One movement: the signed amount, then what, where, why, who and when. */
export function InventoryMovementRow(props: { movement: InventoryMovementPresentation }) {
  const m = props.movement;
  // Undefined parts are dropped before joining, so no separator is left dangling: "14:05" without
  // an actor gives "14:05", with "Admin" it gives "14:05 · Admin". With both undefined the text is
  // '' and the line is not drawn.
  const last = [m.timeLabel, m.actor].filter((t) => t !== undefined).join(' · ');
  // Cuts the route and the last line after two lines; the -webkit properties work only together.
  // The note is left unclamped and shows in full.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
  return (
    <Box sx={{ display: 'flex', py: 1 }} data-testid="inventory-movement-row">
      <Typography
        variant="subtitle1"
        sx={{ width: 72, flexShrink: 0, fontWeight: 700, color: m.amountColor }}
      >
        {m.signedAmount}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {m.title}
        </Typography>
        {m.route !== undefined && (
          <Typography variant="body2" sx={clamp}>
            {m.route}
          </Typography>
        )}
        {m.note !== undefined && (
          <Typography variant="caption" component="div">
            {m.note}
          </Typography>
        )}
        {last !== '' && (
          <Typography variant="caption" component="div" sx={{ ...clamp, color: 'text.secondary' }}>
            {last}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** "Түүх": the filter chips, the movements by day and the way to the next page. */
export function InventoryHistorySection(props: {
  /**
   * Drawn in the order given. The label serves as the React key, so it must be unique among the
   * groups.
   */
  groups: readonly InventoryHistoryDayGroup[];
  filter: InventoryHistoryFilter;
  onFilterChanged: (filter: InventoryHistoryFilter) => void;
  hasMore: boolean;
  /**
   * Takes precedence over hasMore: the spinner replaces the button, so the next page cannot be
   * requested again while one is loading.
   */
  loadingMore: boolean;
  onLoadMore: () => void;
  /**
   * Decides alone whether a message replaces the groups. The paging control sits outside that
   * choice, so an empty filter with hasMore still offers the button.
   */
  empty: boolean;
}) {
  return (
    <AppSection title="Түүх">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
        {HISTORY_FILTERS.map(({ filter, label }) => (
          <HistoryFilterChip
            key={filter}
            label={label}
            selected={filter === props.filter}
            onTap={() => props.onFilterChanged(filter)}
          />
        ))}
      </Box>
      {props.empty ? (
        <Typography variant="body2">
          {props.filter === InventoryHistoryFilter.all
            ? 'Түүх байхгүй'
            : 'Энэ төрлийн хөдөлгөөн алга'}
        </Typography>
      ) : (
        props.groups.map((group) => (
          <Box key={group.label} data-testid="inventory-history-day">
            <Typography variant="subtitle2" sx={{ fontWeight: 700, mt: 1 }}>
              {group.label}
            </Typography>
            {group.items.map((m, i) => (
              <InventoryMovementRow key={i} movement={m} />
            ))}
          </Box>
        ))
      )}
      {props.loadingMore ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
          <CircularProgress size={24} />
        </Box>
      ) : (
        props.hasMore && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
            <Button onClick={props.onLoadMore}>Цааш үзэх</Button>
          </Box>
        )
      )}
    </AppSection>
  );
}
