/*
 * Lays the map's controls over its top edge: layer switches and the warning on the left, refresh
 * and fit on the right. It holds no state of its own; counts, visibility and the refreshing flag
 * come in as props, and every press goes out through a callback. The screen width only sets the
 * outer margin.
 */
import FitScreen from '@mui/icons-material/FitScreen';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useScreenWidth } from '../../../../core/design/screen_size.ts';
import { OperationsMapFilterChip } from './operations_map_filter_chip.tsx';
import { OperationsMapWarningChip } from './operations_map_warning_chip.tsx';

/**
 * The child is only an icon, so the title serves both as the tooltip and as the accessible name
 * that screen readers announce.
 */
function RoundButton(props: {
  title: string;
  testId: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // A disabled button fires no pointer events, so the tooltip listens on the span around it;
  // without the span it would not show while a refresh runs.
  return (
    <Tooltip title={props.title}>
      <span>
        <IconButton
          aria-label={props.title}
          data-testid={props.testId}
          disabled={props.disabled}
          onClick={props.onClick}
          sx={{
            bgcolor: '#ffffff',
            boxShadow: 2,
            width: 48,
            height: 48,
            '&:hover': { bgcolor: '#f5f6f7' },
            '&.Mui-disabled': { bgcolor: '#ffffff' },
          }}
        >
          {props.children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The layer chips, the missing-destination warning and the two map buttons. */
export function OperationsMapOverlay(props: {
  driverCount: number;
  deliveryCount: number;
  /**
   * At 0 the warning chip is left out altogether.
   */
  missingDestinationCount: number;
  showDrivers: boolean;
  showDeliveries: boolean;
  /**
   * While true, refresh is disabled and shows a spinner, which prevents a second press; fitting
   * the map stays possible.
   */
  isRefreshing: boolean;
  onShowDrivers: (show: boolean) => void;
  onShowDeliveries: (show: boolean) => void;
  onRefresh: () => void;
  onFitAll: () => void;
}) {
  // The limit is inclusive: a width of 600 gets 12px, 599 gets 8px.
  const margin = useScreenWidth() >= 600 ? '12px' : '8px';
  // The strip spans the full width of its positioned ancestor, so it lets pointer events through
  // to what lies beneath, and its two direct children take them back. Without that second rule no
  // chip or button could be clicked. The z-index lies above Leaflet's default panes.
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        pt: margin,
        px: margin,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <Box sx={{ flex: '1 1 auto', display: 'flex', flexWrap: 'wrap', gap: 1, minWidth: 0 }}>
        <OperationsMapFilterChip
          label="Жолооч"
          count={props.driverCount}
          selected={props.showDrivers}
          onChange={props.onShowDrivers}
          testId="ops-map-filter-drivers"
        />
        <OperationsMapFilterChip
          label="Хүргэлт"
          count={props.deliveryCount}
          selected={props.showDeliveries}
          onChange={props.onShowDeliveries}
          testId="ops-map-filter-deliveries"
        />
        {props.missingDestinationCount > 0 && (
          <OperationsMapWarningChip count={props.missingDestinationCount} />
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: '0 0 auto' }}>
        <RoundButton
          title="Шинэчлэх"
          testId="ops-map-refresh"
          disabled={props.isRefreshing}
          onClick={props.onRefresh}
        >
          {props.isRefreshing ? <CircularProgress size={18} /> : <Refresh />}
        </RoundButton>
        <RoundButton title="Бүгдийг харуулах" testId="ops-map-fit" onClick={props.onFitAll}>
          <FitScreen />
        </RoundButton>
      </Box>
    </Box>
  );
}
