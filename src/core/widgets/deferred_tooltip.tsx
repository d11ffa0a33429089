import { useEffect, useState, type ReactElement } from 'react';
import { afterStartup, deferredModule } from '../util/deferred_work.ts';

// The toolkit's tooltip brings its positioning engine (about 20 KB of gzip). A screen on the
// start-up path shows its tooltips through this one, which loads that code once start-up is over.
const tooltip = deferredModule(() => import('@mui/material/Tooltip').then((m) => m.default));

/** A tooltip whose code loads after the first paint; until then the child shows alone. */
export function DeferredTooltip(props: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState(() => tooltip.current);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    const cancel = afterStartup(() => {
      tooltip
        .load()
        .then((loaded) => live && setTooltip(() => loaded))
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Tooltip]);
  if (!Tooltip) return props.children;
  return <Tooltip title={props.title}>{props.children}</Tooltip>;
}
