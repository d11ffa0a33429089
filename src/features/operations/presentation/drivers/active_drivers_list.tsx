/*
 * Shows the drivers passed in by the operations shell, as table rows on a wide screen and as cards
 * on a narrow one, with a refresh button above them. The list keeps no state of its own: drivers
 * and the loading flag come in as props, and a refresh goes back out through a callback. Rows and
 * cards share one open handler, which pushes the driver's detail route together with the driver
 * object. With no drivers, a loading or an empty state takes the place of the whole list.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useAppNavigation } from '../../../../app/navigation/navigation_context.tsx';
import { useScreenWidth } from '../../../../core/design/screen_size.ts';
import { AppEmptyState } from '../../../../core/widgets/app_empty_state.tsx';
import { AppLoadingState } from '../../../../core/widgets/app_loading_state.tsx';
import type { DriverLocation } from '../../domain/driver_location.ts';
import { OperationsRoutes } from '../operations_routes.ts';
import type { OperationsDriversTabProps } from '../shell/operations_tab_screens.tsx';
import { DriverStatusBadge } from '../widgets/driver_status_badge.tsx';
import { formatDriverLastUpdated } from '../widgets/driver_last_updated.ts';
import { OperationsBreakpoints } from '../widgets/operations_breakpoints.ts';
import { OpsTableHeaderCell, opsCellSizing } from '../widgets/ops_table_header_cell.tsx';

/** Latitude and longitude with exactly 4 decimals, or "—" without a position. */
function coordinates(driver: DriverLocation): string {
  // The null checks also narrow the types for toFixed. They let a coordinate of 0 through, so with
  // hasLocation true it prints as "0.0000"; 47.91886 prints as "47.9189".
  if (!driver.hasLocation || driver.latitude === null || driver.longitude === null) return '—';
  return `${driver.latitude.toFixed(4)}, ${driver.longitude.toFixed(4)}`;
}

/**
 * The const assertion keeps "block" a literal type, so the object still fits sx after being
 * spread.
 */
const cellText = { display: 'block', fontSize: 14 } as const;

/** One cell's text on one line, cut with an ellipsis. */
function Cell(props: { width?: number; flex?: number; text: string; bold?: boolean }) {
  // Sizing goes through opsCellSizing with a fixed width or a flex share, and a row's cell has to
  // repeat the numbers of its header cell or the columns drift apart.
  return (
    <Box sx={opsCellSizing(props.width, props.flex)}>
      <Typography noWrap sx={{ ...cellText, fontWeight: props.bold ? 600 : 400 }}>
        {props.text}
      </Typography>
    </Box>
  );
}

/**
 * The columns are declared twice, once in the header and once in the row: flex 2, 110, 100, flex
 * 2, flex 2 and 72 for the arrow. A change to one needs the same change in the other. Row keys
 * join id and index, so two drivers with the same id still get different keys.
 */
function DriversTable(props: {
  drivers: readonly DriverLocation[];
  onOpen: (d: DriverLocation) => void;
}) {
  // Header and rows spread the same style, so their gaps and side padding agree and the columns
  // line up.
  const row = { display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '10px' };
  return (
    <Box data-testid="active-drivers-table" sx={{ bgcolor: '#FFFFFF', borderRadius: '8px' }}>
      <Box sx={row}>
        <OpsTableHeaderCell label="Жолооч" flex={2} />
        <OpsTableHeaderCell label="Утас" width={110} />
        <OpsTableHeaderCell label="Төлөв" width={100} />
        <OpsTableHeaderCell label="Сүүлд шинэчилсэн" flex={2} />
        <OpsTableHeaderCell label="Координат" flex={2} />
        <Box sx={opsCellSizing(72)} />
      </Box>
      {props.drivers.map((d, i) => (
        <Fragment key={`${d.id}-${i}`}>
          <Divider />
          <ButtonBase
            data-testid="active-driver-row"
            onClick={() => props.onOpen(d)}
            sx={{ ...row, width: '100%', boxSizing: 'border-box', textAlign: 'left' }}
          >
            <Cell flex={2} text={d.name} bold />
            <Cell width={110} text={d.phone === '' ? '—' : d.phone} />
            <Box sx={opsCellSizing(100)}>
              <DriverStatusBadge status={d.locationStatus} />
            </Box>
            <Cell flex={2} text={formatDriverLastUpdated(d)} />
            <Cell flex={2} text={coordinates(d)} />
            <Box sx={{ ...opsCellSizing(72), display: 'flex', justifyContent: 'center' }}>
              <ChevronRight sx={{ color: '#8B929C' }} />
            </Box>
          </ButtonBase>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The narrow-screen form of a table row; it leaves out the coordinates and folds phone and last
 * update into one subtitle.
 */
function DriverCard(props: { driver: DriverLocation; onOpen: () => void }) {
  const { driver } = props;
  // Empty parts go before the join, so a driver without a phone shows just the update text, with
  // no stray separator.
  const subtitle = [driver.phone, formatDriverLastUpdated(driver)].filter((t) => t !== '');
  return (
    <ButtonBase
      data-testid="active-driver-card"
      onClick={props.onOpen}
      sx={{
        width: '100%',
        mb: '8px',
        p: '12px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        border: '1px solid #E0E3E7',
        borderRadius: '8px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{driver.name}</Typography>
        <Typography variant="bodySmall" data-testid="active-driver-subtitle">
          {subtitle.join(' · ')}
        </Typography>
      </Box>
      <DriverStatusBadge status={driver.locationStatus} />
    </ButtonBase>
  );
}

/** The drivers the shell holds, in its order: a table from 600 wide, cards below. */
export function ActiveDriversList(props: OperationsDriversTabProps) {
  const { drivers, loading, onRefresh } = props;
  const navigation = useAppNavigation();
  const width = useScreenWidth();
  // The wrapper keeps the click event from reaching onRefresh as an argument and discards the
  // promise it may return.
  const refresh = () => void onRefresh();

  // The whole driver goes along, position and age included; nothing reloads on return.
  const openDetail = (driver: DriverLocation) => {
    // Id, name and phone are also put in the route itself, so driverOfDetailRoute can still build
    // a driver, "offline" and without a position, when the object does not come along.
    void navigation.push(
      OperationsRoutes.driverDetail(driver.id, driver.name, driver.phone),
      driver,
    );
  };

  // Loading is looked at only while the list is empty, so a refresh with drivers on screen leaves
  // them visible instead of flashing the loading state.
  if (drivers.length === 0) {
    if (loading) return <AppLoadingState message="Ачааллаж байна…" showMessage={false} />;
    return (
      <AppEmptyState
        title="Идэвхтэй жолооч байхгүй байна"
        subtitle="Одоогоор байршил мэдээлэлтэй жолооч олдсонгүй."
        actionLabel="Дахин оролдох"
        onAction={refresh}
      />
    );
  }
  return (
    <Box data-testid="active-drivers">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '8px' }}>
        <DirectionsCarOutlined sx={{ color: '#1565C0' }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 700, flex: 1 }}>
          {`Идэвхтэй жолооч (${drivers.length})`}
        </Typography>
        <Tooltip title="Дахин ачаалах">
          <IconButton aria-label="Дахин ачаалах" onClick={refresh}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {width >= OperationsBreakpoints.medium ? (
        <DriversTable drivers={drivers} onOpen={openDetail} />
      ) : (
        drivers.map((d, i) => (
          <DriverCard key={`${d.id}-${i}`} driver={d} onOpen={() => openDetail(d)} />
        ))
      )}
    </Box>
  );
}
