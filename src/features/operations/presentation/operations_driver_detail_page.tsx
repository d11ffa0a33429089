import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';
import type { DriverLocation } from '../domain/driver_location.ts';

/** One driver's detail with its deliveries and goods. */
export function OperationsDriverDetailPage(props: { driver: DriverLocation }) {
  const d = props.driver;
  return (
    <PlaceholderPage
      appBar
      leading={<HierarchicalBack.Leading />}
      title="OperationsDriverDetailPage"
      values={{
        id: d.id,
        name: d.name,
        phone: d.phone,
        latitude: d.latitude,
        longitude: d.longitude,
        updatedAt: d.updatedAt,
        secondsSinceUpdate: d.secondsSinceUpdate,
        locationStatus: d.locationStatus,
      }}
      testId="operations-driver-detail-page"
    />
  );
}
