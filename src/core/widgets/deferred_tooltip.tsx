import type { TooltipProps } from '@mui/material/Tooltip';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';

// The toolkit's tooltip brings its positioning engine (about 20 KB of gzip). A screen on the
// start-up path shows its tooltips through this one, which loads that code once the page is idle.
const loadTooltip = () => import('@mui/material/Tooltip');
const LazyTooltip = lazy(loadTooltip) as ComponentType<TooltipProps>;

let loaded = false;
let loading: Promise<unknown> | undefined;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
  else window.setTimeout(run, 200);
}

/** A tooltip whose code loads after the first paint; until then the child shows alone. */
export function DeferredTooltip(props: { title: string; children: ReactElement }) {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    whenIdle(() => {
      loading ??= loadTooltip().then(() => (loaded = true));
      void loading.then(() => live && setReady(true));
    });
    return () => {
      live = false;
    };
  }, [ready]);
  if (!ready) return props.children;
  return (
    <Suspense fallback={props.children}>
      <LazyTooltip title={props.title}>{props.children}</LazyTooltip>
    </Suspense>
  );
}
