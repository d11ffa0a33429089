/*
 * Renders the same list of destinations in two forms, a vertical rail and a bottom bar. Both are
 * controlled: the caller passes the selected index, and a press reports the pressed index through
 * onSelect without changing anything here. That index is a position in OPS_DESTINATIONS, so
 * reordering the list changes what a given number means to the caller.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { DeferredTooltip } from '../../../../core/widgets/deferred_tooltip.tsx';
import { OPS_DESTINATIONS } from './ops_destinations.ts';

/**
 * For icons and labels of tabs that aren't selected.
 */
const FAINT = '#8B929C';
const INK = '#1B1D21';
const GREEN = '#008000';
/**
 * Fills the pill behind the selected icon in the rail.
 */
const PALE_GREEN = '#E8F5E9';

/** The tabs beside the content from 600; with labels (extended) from 1024. */
export function OpsNavigationRail(props: {
  /**
   * Widens the rail from 72 to 200 pixels and adds visible labels. The aria-label is set either
   * way, so the narrow form keeps its names for screen readers.
   */
  extended: boolean;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { extended, selected, onSelect } = props;
  // The fixed flex basis stops the content beside the rail from squeezing it, and overflowY lets
  // the tabs scroll when the window is too low for them.
  return (
    <Box
      component="nav"
      data-testid="ops-rail"
      data-extended={extended ? 'true' : 'false'}
      sx={{
        width: extended ? 200 : 72,
        flex: '0 0 auto',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: extended ? 'stretch' : 'center',
        gap: 1,
        py: 1.5,
        px: extended ? 1.5 : 0,
        overflowY: 'auto',
      }}
    >
      {OPS_DESTINATIONS.map((destination, index) => {
        // One comparison drives the icon variant, the colours and aria-current, so they can't
        // disagree.
        const isSelected = index === selected;
        const Icon = isSelected ? destination.selectedIcon : destination.icon;
        return (
          <ButtonBase
            key={destination.label}
            aria-label={destination.label}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => onSelect(index)}
            sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, borderRadius: '16px' }}
          >
            <DeferredTooltip title={destination.tooltip} placement="right">
              <Box
                sx={{
                  width: 56,
                  height: 32,
                  borderRadius: '16px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: isSelected ? PALE_GREEN : 'transparent',
                }}
              >
                <Icon sx={{ color: isSelected ? GREEN : FAINT }} />
              </Box>
            </DeferredTooltip>
            {extended && (
              <Typography
                variant="labelMedium"
                sx={{ color: isSelected ? INK : FAINT, fontWeight: isSelected ? 600 : undefined }}
              >
                {destination.label}
              </Typography>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The tabs under the content below 600. */
export function OpsBottomBar(props: { selected: number; onSelect: (index: number) => void }) {
  // With content-box the safe-area padding is added to the 64 pixels and not taken out of them: an
  // inset of 34 gives a bar 98 high, with the tabs keeping their full height.
  return (
    <BottomNavigation
      data-testid="ops-bottom-bar"
      component="nav"
      showLabels
      value={props.selected}
      onChange={(_, value: number) => props.onSelect(value)}
      sx={{
        flex: '0 0 auto',
        height: 64,
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'content-box',
      }}
    >
      {OPS_DESTINATIONS.map((destination, index) => {
        const Icon = index === props.selected ? destination.selectedIcon : destination.icon;
        // The explicit value matches the bar's own value, and it is what onChange passes on as the
        // index.
        return (
          <BottomNavigationAction
            key={destination.label}
            value={index}
            label={destination.label}
            title={destination.tooltip}
            icon={<Icon sx={{ fontSize: 22 }} />}
            sx={{ minWidth: 0, px: 0.5 }}
          />
        );
      })}
    </BottomNavigation>
  );
}
