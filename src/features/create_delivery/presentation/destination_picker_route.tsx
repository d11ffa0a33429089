import { lazy, Suspense } from 'react';
import type { MapPoint } from './destination_point.ts';

// The map library comes in its own chunk, fetched when the picker is first opened.
const LazyPage = lazy(() =>
  import('./destination_picker_page.tsx').then((m) => ({ default: m.DestinationPickerPage })),
);

/** The route `/destination-picker`: the picker page, loaded on first use. */
export function DestinationPickerRoute(props: { initialTarget: MapPoint }) {
  return (
    <Suspense fallback={null}>
      <LazyPage initialTarget={props.initialTarget} />
    </Suspense>
  );
}
