import Box from '@mui/material/Box';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
 * A route's page, loaded on demand. Each page waits for its code by itself, so a page that is
 * still loading never hides the mounted pages below it or the shell around it. It waits in its
 * own state rather than by suspending: React paces the reveal of suspended content (up to
 * 300 ms after the fallback showed), which held the first screen back once its code was in.
 * A page whose code has already arrived (loaded ahead, or shown before) renders at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  // A failed fetch may succeed later (the network came back): the next use tries again.
  const code = deferredModule(load);
  const Page = (props: P) => {
    // Chosen once per mounted page, so a page never moves between the two forms and remounts.
    const [loaded, setLoaded] = useState<{ page?: ComponentType<P>; error?: unknown }>(() => ({
      page: code.current,
    }));
    const waiting = !loaded.page && !('error' in loaded);
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      code.load().then(
        (page) => mounted && setLoaded({ page }),
        (error: unknown) => mounted && setLoaded({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    // A failed fetch goes to the error boundary above, as a suspended one would.
    if ('error' in loaded) throw loaded.error;
    const Ready = loaded.page;
    return Ready ? <Ready {...props} /> : <PageFallback />;
  };
  Page.load = () => code.load();
  return Page;
}
