import Box from '@mui/material/Box';
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose code loads on first use; `load` gives the page itself. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  load(): Promise<ComponentType<P>>;
}

/** What shows while a page's code loads: the shell's plain surface, nothing that moves. */
function PageFallback() {
  return <Box data-testid="page-loading" sx={{ height: '100%', bgcolor: 'background.default' }} />;
}

/**
 * A route's page, loaded on demand. Each page has its own boundary, so a page that is still
 * loading never hides the mounted pages below it or the shell around it. A page whose code has
 * already arrived (loaded ahead, or shown before) renders at once: suspending on it would still
 * hold it back behind React's paced reveal of suspended content.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed fetch may succeed later (the network came back): let the next use retry.
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await loadOnce() })) as unknown as ComponentType<P>;
  const Page = (props: P) => {
    // Chosen once per mounted page, so a page never moves between the two forms and remounts.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  Page.load = loadOnce;
  return Page;
}
