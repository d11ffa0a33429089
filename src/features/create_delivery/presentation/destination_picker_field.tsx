import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState } from 'react';
import { useOptionalAppNavigator } from '../../../app/navigation/navigation_context.tsx';
import { useMounted } from '../../../core/widgets/use_mounted.ts';
import { isUsableDestination } from '../domain/delivery_create_draft.ts';
import { isMapPoint, mapCameraTarget, type MapPoint } from '../domain/map_point.ts';

/** The route of the full-screen picker; its extra value is the starting point. */
const DESTINATION_PICKER_PATH = '/destination-picker';

// The map library loads with the picker, never with the form.
const DestinationPickerView = lazy(() =>
  import('./destination_picker_page.tsx').then((m) => ({ default: m.DestinationPickerView })),
);

const PICKED_GREEN = '#2E7D32';

export interface DestinationPickerFieldProps {
  latitude: number | null;
  longitude: number | null;
  onPicked: (latitude: number, longitude: number) => void;
  onClear: () => void;
}

/**
 * Offers to pick the destination point on a map, shows that one is picked, and lets the user
 * change or clear it. The owner keeps the coordinates; the field never shows them.
 */
export function DestinationPickerField(props: DestinationPickerFieldProps) {
  const navigator = useOptionalAppNavigator();
  const mounted = useMounted();
  // Outside the app's router the picker opens as a full-screen dialog instead of a route.
  const [dialog, setDialog] = useState<{
    target: MapPoint;
    done: (p: MapPoint | null) => void;
  } | null>(null);
  const hasPin =
    props.latitude !== null &&
    props.longitude !== null &&
    isUsableDestination(props.latitude, props.longitude);

  const openPicker = async () => {
    const target = mapCameraTarget({ latitude: props.latitude, longitude: props.longitude });
    const result: unknown = navigator
      ? await navigator.push<MapPoint>(DESTINATION_PICKER_PATH, target)
      : await new Promise<MapPoint | null>((resolve) =>
          setDialog({
            target,
            done: (point) => {
              setDialog(null);
              resolve(point);
            },
          }),
        );
    if (isMapPoint(result) && mounted()) props.onPicked(result.latitude, result.longitude);
  };

  const picker = dialog ? (
    <Dialog fullScreen open onClose={() => dialog.done(null)}>
      <Suspense fallback={null}>
        <DestinationPickerView initialTarget={dialog.target} onDone={dialog.done} leading="close" />
      </Suspense>
    </Dialog>
  ) : null;

  if (!hasPin) {
    return (
      <>
        <Button
          variant="outlined"
          startIcon={<LocationOnOutlinedIcon />}
          sx={{ height: 48, alignSelf: 'flex-start' }}
          onClick={() => void openPicker()}
        >
          Байршил сонгох
        </Button>
        {picker}
      </>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: PICKED_GREEN }}>
        <LocationOnIcon sx={{ fontSize: 18 }} />
        <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: PICKED_GREEN }}>
          ✓ Байршил сонгогдсон
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
        <Button variant="outlined" sx={{ flex: 1, height: 48 }} onClick={() => void openPicker()}>
          Өөрчлөх
        </Button>
        <Button variant="text" sx={{ flex: 1, height: 48 }} onClick={props.onClear}>
          Цэвэрлэх
        </Button>
      </Box>
      {picker}
    </Box>
  );
}
