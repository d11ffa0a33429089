import Box from '@mui/material/Box';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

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
 * loading never hides the mounted pages below it or the shell around it.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  const Page = (props: P) => (
    <Suspense fallback={<PageFallback />}>
      <Lazy {...props} />
    </Suspense>
  );
  Page.load = load;
  return Page;
}
