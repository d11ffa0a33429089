import Box from '@mui/material/Box';
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { deferredModule } from '../core/util/deferred_work.ts';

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
  // A failed fetch may succeed later (the network came back): the next use tries again.
  const code = deferredModule(load);
  const Lazy = lazy(async () => ({ default: await code.load() })) as unknown as ComponentType<P>;
  const Page = (props: P) => {
    // Chosen once per mounted page, so a page never moves between the two forms and remounts.
    const [Ready] = useState(() => code.current);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  Page.load = () => code.load();
  return Page;
}
