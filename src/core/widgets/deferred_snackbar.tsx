import type { SnackbarProps } from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { afterStartup, deferredModule } from '../util/when_idle.ts';

// The bar's code stays off the start-up path: it loads once start-up is over, or at once when a
// message is to be shown (which then waits the moment it takes).
const snackbar = deferredModule(() => import('@mui/material/Snackbar').then((m) => m.default));

/** The toolkit's snack bar, rendered once its code has arrived. */
export function DeferredSnackbar(props: SnackbarProps) {
  const [Snackbar, setSnackbar] = useState(() => snackbar.current);
  const needed = props.open === true;
  useEffect(() => {
    if (Snackbar) return;
    let live = true;
    const load = () => {
      snackbar
        .load()
        .then((loaded) => live && setSnackbar(() => loaded))
        .catch(() => undefined);
    };
    const cancel = needed ? (load(), () => undefined) : afterStartup(load);
    return () => {
      live = false;
      cancel();
    };
  }, [Snackbar, needed]);
  return Snackbar ? <Snackbar {...props} /> : null;
}
