import Snackbar from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/** Shows short messages at the bottom of the screen, one after another. */
export interface SnackMessenger {
  show(message: string): void;
}

const SnackContext = createContext<SnackMessenger | null>(null);

interface QueuedSnack {
  readonly key: number;
  readonly message: string;
}

let nextKey = 0;

/**
 * The one host of snack messages, above the router: a message outlives the page that showed
 * it (a screen that closes right after showing one still gets it seen).
 */
export function SnackHost(props: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedSnack[]>([]);
  const [open, setOpen] = useState(true);
  const show = useCallback((message: string) => {
    setQueue((q) => [...q, { key: nextKey++, message }]);
  }, []);
  const messenger = useMemo<SnackMessenger>(() => ({ show }), [show]);
  const current = queue[0];
  return (
    <SnackContext.Provider value={messenger}>
      {props.children}
      <Snackbar
        key={current?.key}
        open={current !== undefined && open}
        message={current?.message}
        autoHideDuration={4000}
        // A message of several lines shows them one under another.
        sx={{ '& .MuiSnackbarContent-message': { whiteSpace: 'pre-line' } }}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        slotProps={{
          transition: {
            onExited: () => {
              setQueue((q) => q.slice(1));
              setOpen(true);
            },
          },
        }}
      />
    </SnackContext.Provider>
  );
}

export function useSnackMessenger(): SnackMessenger {
  const messenger = useContext(SnackContext);
  if (!messenger) throw new Error('No SnackHost above this component');
  return messenger;
}
