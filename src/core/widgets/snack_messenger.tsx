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
  /** How far the screen's bottom bar reaches up when the message was asked for. */
  readonly lift: number;
}

/**
 * Marks a part of the screen that stays at the bottom (a tab bar, its docked button): snack
 * messages float above the visible ones instead of covering them.
 */
export const SNACK_ANCHOR_ATTRIBUTE = 'data-snack-anchor';

function bottomBarLift(): number {
  if (typeof document === 'undefined') return 0;
  const height = window.innerHeight;
  let top = height;
  for (const element of document.querySelectorAll(`[${SNACK_ANCHOR_ATTRIBUTE}]`)) {
    const rect = element.getBoundingClientRect();
    // A part of a hidden page has no box.
    if (rect.width === 0 && rect.height === 0) continue;
    top = Math.min(top, rect.top);
  }
  return Math.max(0, Math.round(height - top));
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
    setQueue((q) => [...q, { key: nextKey++, message, lift: bottomBarLift() }]);
  }, []);
  const messenger = useMemo<SnackMessenger>(() => ({ show }), [show]);
  const current = queue[0];
  return (
    <SnackContext.Provider value={messenger}>
      {props.children}
      {/* Nothing to show, nothing built: the host sits on every screen's start-up path. */}
      {current && (
        <Snackbar
          key={current.key}
          open={open}
          message={current.message}
          autoHideDuration={4000}
          sx={(theme) => ({
            // A message of several lines shows them one under another.
            '& .MuiSnackbarContent-message': { whiteSpace: 'pre-line' },
            ...(current.lift
              ? {
                  bottom: current.lift + 8,
                  [theme.breakpoints.up('sm')]: { bottom: current.lift + 24 },
                }
              : {}),
          })}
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
      )}
    </SnackContext.Provider>
  );
}

export function useSnackMessenger(): SnackMessenger {
  const messenger = useContext(SnackContext);
  if (!messenger) throw new Error('No SnackHost above this component');
  return messenger;
}
