import type { TooltipProps } from '@mui/material/Tooltip';
import type { ReactElement } from 'react';
import { afterStartup, deferredModule } from '../util/deferred_work.ts';
import { useDeferredModule } from './use_deferred_module.ts';

// The toolkit's tooltip brings its positioning engine (about 20 KB of gzip). A screen on the
// start-up path shows its tooltips through this one, which loads that code once start-up is over.
const tooltip = deferredModule(() => import('@mui/material/Tooltip'));

/** A tooltip whose code loads after the first paint; until then the child shows alone. */
export function DeferredTooltip(props: {
  title: string;
  placement?: TooltipProps['placement'];
  children: ReactElement;
}) {
  const loaded = useDeferredModule(tooltip, afterStartup);
  if (!loaded) return props.children;
  return (
    <loaded.default title={props.title} placement={props.placement}>
      {props.children}
    </loaded.default>
  );
}
