import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { firstScreenSettled, prefetchFirstPage } from './app/first_page_prefetch.ts';
import { createAppServices, ZelvarMerchantApp } from './app/zelvar_merchant_app.tsx';
import { registerLocalNotifications } from './core/platform/local_notifications.ts';
import { AppRuntimeInfoService } from './core/runtime/app_runtime_info.ts';
import { afterPaint } from './core/util/deferred_work.ts';

// Runs in the background: screens show the defaults until it has read the build's details.
AppRuntimeInfoService.warmup().catch(() => undefined);
registerLocalNotifications().catch(() => undefined);

// The page's own splash stands in meanwhile; after this the splash page of the app takes over.
const FIRST_SCREEN_WAIT_MS = 3000;

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
// Made only when it renders: React listens to the container's events from then on, and the
// splash's animation would otherwise hand it an event to dispatch before the first screen.
const createAppRoot = () => createRoot(container);

// Test builds only: a bare page of cached images for the browser tests of the image cache.
if (
  import.meta.env.VITE_TEST_HOOKS === '1' &&
  window.location.pathname === '/__test/cached-image'
) {
  void import('./core/images/cached_image_harness.tsx').then(({ CachedImageHarness }) =>
    createAppRoot().render(
      <StrictMode>
        <CachedImageHarness />
      </StrictMode>,
    ),
  );
} else {
  const firstPage = prefetchFirstPage();
  // The URL follows the first screen once it is painted: the router's history writes would
  // only hold that screen back.
  let shown = () => {};
  const firstScreenShown = new Promise<void>((resolve) => (shown = resolve));
  const services = createAppServices({ historyAfter: firstScreenShown });
  // Not awaited at the top level: a chunk that imports from this one would wait for it.
  void firstScreenSettled(services.authBloc, firstPage, FIRST_SCREEN_WAIT_MS).then(() => {
    createAppRoot().render(
      <StrictMode>
        <ZelvarMerchantApp services={services} />
      </StrictMode>,
    );
    afterPaint(shown);
  });
}
