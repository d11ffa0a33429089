/*
 * Draws a Leaflet map of drivers and deliveries under a control overlay, with a sheet for the
 * tapped pin. New lists or a switched layer start an asynchronous pin build; its result goes into
 * a layer tied to the current map, and the camera is then fitted if no automatic fit has succeeded
 * yet. A pin tap stores the tapped object and opens the sheet, whose call and navigate actions
 * close it and hand an address to the launcher. Refs for mounting, build generation and refreshing
 * guard the work that outlives a render.
 */
import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type L from 'leaflet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MapContainer, TileLayer } from 'react-leaflet';
import { MAP_TILE_ATTRIBUTION, mapTileUrl } from '../../../../core/geo/map_tiles.ts';
import { Launcher } from '../../../../core/platform/launcher.ts';
import { loggableError } from '../../../../core/util/loggable_error.ts';
import type { DriverLocation } from '../../domain/driver_location.ts';
import { OPERATIONS_MAP_START, OperationsMapCamera } from '../../domain/operations_map_camera.ts';
import type { OperationsMapDelivery } from '../../domain/operations_map_delivery.ts';
import { OperationsMapFitPolicy } from '../../domain/operations_map_fit_policy.ts';
import { OperationsMapVisibility } from '../../domain/operations_map_visibility.ts';
import { moveCamera } from './map_camera_move.ts';
import { buildMapPins, visiblePositions } from './map_marker_build.ts';
import { MapPinLayer } from './map_pin_layer.ts';
import { mapSearchAddress, telAddress } from './map_sheet_addresses.ts';
import { MapSheetScaffold } from './map_sheet_scaffold.tsx';
import { OperationsDeliverySheet } from './operations_delivery_sheet.tsx';
import { OperationsDriverSheet } from './operations_driver_sheet.tsx';
import { OperationsMapMarkerIcons, type MarkerIcons } from './operations_map_marker_icons.ts';
import { OperationsMapOverlay } from './operations_map_overlay.tsx';

/**
 * The object is held as it was at the tap, so an open sheet keeps showing it even after the lists
 * are replaced.
 */
type MapSheet =
  | { readonly kind: 'driver'; readonly driver: DriverLocation }
  | { readonly kind: 'delivery'; readonly delivery: OperationsMapDelivery };

export interface OperationsMapViewProps {
  readonly drivers: readonly DriverLocation[];
  readonly deliveries: readonly OperationsMapDelivery[];
  /**
   * Goes to the overlay as given; it is not derived from `deliveries`.
   */
  readonly missingDestinationCount: number;
  readonly isLoading: boolean;
  readonly onRefresh: () => Promise<void>;
  /** The painted pins; tests give their own. */
  readonly icons?: MarkerIcons;
}

/**
 * A ratio of 3 gives 3, while 0 or a missing `window` gives 2. It is read at each pin build, so
 * moving to another screen changes the pins only at the next build.
 */
function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 2;
}

function launch(address: string | null): void {
  // A null address, or one the launcher refuses, ends here without a message; a failed launch is
  // only logged.
  if (address === null || !Launcher.canLaunch(address)) return;
  Launcher.launch(address).catch((error: unknown) =>
    console.error('[OperationsMapView] launch failed', loggableError(error)),
  );
}

/** The live map of drivers and deliveries, with layer chips, refresh, fit-all and pin sheets. */
export function OperationsMapView(props: OperationsMapViewProps) {
  const { drivers, deliveries, onRefresh } = props;
  // `icons` is a dependency of the build effect, so a caller that passes a new object on every
  // render makes the pins rebuild on every render.
  const icons = props.icons ?? OperationsMapMarkerIcons;
  // State rather than a ref, because the map's arrival has to cause a render that runs the effects
  // below again.
  const [map, setMap] = useState<L.Map | null>(null);
  const [fitPolicy] = useState(() => new OperationsMapFitPolicy());
  const [showDrivers, setShowDrivers] = useState(true);
  const [showDeliveries, setShowDeliveries] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [sheet, setSheet] = useState<MapSheet | null>(null);
  // Closing flips only this flag. `sheet` keeps the last object, so the scaffold still has its
  // content while it closes.
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useRef(false);
  const generation = useRef(0);
  // A ref changes at once, whereas `isRefreshing` changes only with the next render; two quick
  // calls could both get past a check on the state.
  const refreshing = useRef(false);
  const layer = useRef<MapPinLayer | null>(null);

  useEffect(() => {
    // Set here and not only as the initial value, because Strict Mode runs the cleanup and then
    // the effect again in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (map === null) return;
    const pins = new MapPinLayer(map);
    layer.current = pins;
    // After this cleanup a late build finds a null layer, and its `install` is skipped by the
    // optional call.
    return () => {
      pins.clear();
      layer.current = null;
    };
  }, [map]);

  // Both tap handlers need a stable identity: they are dependencies of the build effect, and new
  // functions would rebuild the pins on each render.
  const openDriver = useCallback((driver: DriverLocation) => {
    setSheet({ kind: 'driver', driver });
    setSheetOpen(true);
  }, []);
  const openDelivery = useCallback((delivery: OperationsMapDelivery) => {
    setSheet({ kind: 'delivery', delivery });
    setSheetOpen(true);
  }, []);

  // Runs after the first frame, when the map exists, when a list object is replaced and when a
  // layer is switched; a newer build makes an older one stop at its next wait.
  useEffect(() => {
    // If build 4 is still waiting when a layer is switched, the counter becomes 5 and build 4 sees
    // 4 !== 5, so it cannot install its pins over the newer ones.
    const g = ++generation.current;
    const isCurrent = () => mounted.current && generation.current === g;
    // Pins and fit positions both come from this one snapshot, so the camera is fitted to the
    // lists and switches the pins were built from.
    const input = { drivers, deliveries, showDrivers, showDeliveries };
    void (async () => {
      const pins = await buildMapPins(
        {
          ...input,
          devicePixelRatio: devicePixelRatio(),
          icons,
          onDriverTap: openDriver,
          onDeliveryTap: openDelivery,
        },
        isCurrent,
      );
      if (pins === null || !isCurrent()) return;
      layer.current?.install(pins);
      const positions = visiblePositions(input);
      // With no visible position the fit is not used up: an empty first load leaves it for a later
      // build that has something to show.
      if (fitPolicy.hasFitted || map === null || positions.length === 0) return;
      const update = OperationsMapCamera.updateFor(positions);
      if (update === null) return;
      try {
        await moveCamera(map, update);
        fitPolicy.markFitted();
      } catch {
        // The automatic fit stays pending: the next build tries again.
      }
    })();
  }, [
    drivers,
    deliveries,
    showDrivers,
    showDeliveries,
    map,
    icons,
    fitPolicy,
    openDriver,
    openDelivery,
  ]);

  // Does not consult or mark `fitPolicy`, so it works any number of times and leaves a pending
  // automatic fit pending.
  const fitVisible = () => {
    if (map === null) return;
    const update = OperationsMapCamera.updateFor(
      visiblePositions({ drivers, deliveries, showDrivers, showDeliveries }),
    );
    if (update === null) return;
    moveCamera(map, update).catch(() => {
      // A failed move leaves the camera where it is.
    });
  };

  const handleRefresh = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setIsRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // Runs after a failure too, so the next refresh is not locked out; the error itself still
      // reaches the caller's `catch`. The ref is reset even after unmounting, the state only while
      // mounted.
      refreshing.current = false;
      if (mounted.current) setIsRefreshing(false);
    }
  };

  // The sheet closes before anything is launched.
  const call = (phone: string) => {
    setSheetOpen(false);
    launch(telAddress(phone));
  };
  const navigate = (latitude: number, longitude: number) => {
    setSheetOpen(false);
    launch(mapSearchAddress(latitude, longitude));
  };

  // `center` and `zoom` only set the starting view; later moves go through `moveCamera`. The
  // overlay's counts ignore the layer switches, so hiding drivers does not turn their count to 0.
  // The loading box sits at 1100, above Leaflet's controls at 1000, and lets pointer events
  // through so the map can still be dragged.
  return (
    <Box
      data-testid="ops-map"
      sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}
    >
      <MapContainer
        ref={setMap}
        center={[OPERATIONS_MAP_START.target.latitude, OPERATIONS_MAP_START.target.longitude]}
        zoom={OPERATIONS_MAP_START.zoom}
        zoomControl={false}
        style={{ position: 'absolute', inset: 0 }}
      >
        <TileLayer url={mapTileUrl()} attribution={MAP_TILE_ATTRIBUTION} />
      </MapContainer>
      <OperationsMapOverlay
        driverCount={OperationsMapVisibility.mappableDrivers(drivers).length}
        deliveryCount={OperationsMapVisibility.mappableDeliveries(deliveries).length}
        missingDestinationCount={props.missingDestinationCount}
        showDrivers={showDrivers}
        showDeliveries={showDeliveries}
        isRefreshing={isRefreshing}
        onShowDrivers={setShowDrivers}
        onShowDeliveries={setShowDeliveries}
        onRefresh={() => {
          // The shell keeps its data on a failed refresh; nothing is shown for it here.
          handleRefresh().catch((error: unknown) =>
            console.error('[OperationsMapView] refresh failed', loggableError(error)),
          );
        }}
        onFitAll={fitVisible}
      />
      {props.isLoading && (
        <Box
          data-testid="ops-map-loading"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1100,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress />
        </Box>
      )}
      <MapSheetScaffold
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        testId={sheet?.kind === 'driver' ? 'ops-map-driver-sheet' : 'ops-map-delivery-sheet'}
      >
        {sheet?.kind === 'driver' && (
          <OperationsDriverSheet driver={sheet.driver} onCall={call} onNavigate={navigate} />
        )}
        {sheet?.kind === 'delivery' && (
          <OperationsDeliverySheet delivery={sheet.delivery} onCall={call} onNavigate={navigate} />
        )}
      </MapSheetScaffold>
    </Box>
  );
}
