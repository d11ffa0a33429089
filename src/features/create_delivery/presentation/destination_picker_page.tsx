import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';
import { mapCameraTarget, type MapPoint } from '../domain/map_point.ts';

/** The full-screen map on which a destination point is picked. */
export function DestinationPickerPage(props: { initialTarget: MapPoint }) {
  return (
    <PlaceholderPage
      appBar
      leading={<HierarchicalBack.Leading />}
      title="Байршил сонгох"
      values={{ latitude: props.initialTarget.latitude, longitude: props.initialTarget.longitude }}
      testId="destination-picker-page"
    />
  );
}

/** The given point when it is usable, else the default point. */
DestinationPickerPage.cameraTarget = mapCameraTarget;
