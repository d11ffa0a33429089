import 'leaflet/dist/leaflet.css';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { MapContainer, TileLayer, useMapEvents } from 'react-leaflet';
import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { MAP_TILE_ATTRIBUTION, mapTileUrl } from '../../../core/geo/map_tiles.ts';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button.tsx';
import { useMounted } from '../../../core/widgets/use_mounted.ts';
import { DestinationCrosshair } from './destination_crosshair.tsx';
import type { MapPoint } from '../domain/map_point.ts';

/** Stores the camera's centre on every move; Leaflet's centre is wrapped into −180…180. */
function CameraTracker(props: { onMoved: (point: MapPoint) => void }) {
  const map = useMapEvents({
    move: () => {
      const centre = map.getCenter().wrap();
      props.onMoved({ latitude: centre.lat, longitude: centre.lng });
    },
  });
  return null;
}

export interface DestinationPickerViewProps {
  initialTarget: MapPoint;
  /** Closes the picker: with the chosen point, or null when left without one. */
  onDone: (point: MapPoint | null) => void;
  /** The app bar's leading control; the route's back control when not given. */
  leading?: 'route' | 'close';
}

/** The full-screen map: the user moves the map under a fixed crosshair and confirms its centre. */
export function DestinationPickerView({
  initialTarget,
  onDone,
  leading = 'route',
}: DestinationPickerViewProps) {
  const [selected, setSelected] = useState<MapPoint>(initialTarget);
  const mounted = useMounted();
  return (
    <Box
      data-testid="destination-picker-page"
      data-latitude={selected.latitude}
      data-longitude={selected.longitude}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {leading === 'route' ? (
            <HierarchicalBack.Leading />
          ) : (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => onDone(null)}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="titleMedium" noWrap sx={{ ml: 1 }}>
            Байршил сонгох
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <MapContainer
          id="destination-picker-map"
          center={[initialTarget.latitude, initialTarget.longitude]}
          zoom={15}
          zoomControl={false}
          style={{ position: 'absolute', inset: 0 }}
        >
          <TileLayer url={mapTileUrl()} attribution={MAP_TILE_ATTRIBUTION} />
          <CameraTracker onMoved={setSelected} />
        </MapContainer>
        <DestinationCrosshair />
      </Box>
      <Paper
        elevation={8}
        square
        sx={{
          bgcolor: '#FFFFFF',
          px: '16px',
          pt: '12px',
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
          Газрын зурагны төв цэгийг сонгоно
        </Typography>
        <AppPrimaryButton
          label="Энэ байршлыг сонгох"
          onPressed={() => {
            if (mounted()) onDone(selected);
          }}
        />
      </Paper>
    </Box>
  );
}

/** The picker as the route `/destination-picker` shows it: it pops with the chosen point. */
export function DestinationPickerPage(props: { initialTarget: MapPoint }) {
  // Opened without a page below (a deep link), it goes to its fallback parent instead.
  const pop = HierarchicalBack.usePop();
  return (
    <DestinationPickerView
      initialTarget={props.initialTarget}
      onDone={(point) => pop(point ?? undefined)}
    />
  );
}
