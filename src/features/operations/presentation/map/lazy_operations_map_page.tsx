import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import type { OperationsMapPageProps } from './operations_map_page.tsx';

// Leaflet, the map screen and the pin painter load when the map tab is first opened.
const OperationsMapPage = lazy(() => import('./operations_map_page.tsx'));

/** The map tab, loaded on first use. */
export function LazyOperationsMapPage(props: OperationsMapPageProps) {
  return (
    <Suspense
      fallback={
        <Box
          sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress />
        </Box>
      }
    >
      <OperationsMapPage {...props} />
    </Suspense>
  );
}
