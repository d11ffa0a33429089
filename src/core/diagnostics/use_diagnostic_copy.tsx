import Snackbar from '@mui/material/Snackbar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DiagnosticClipboard } from '../platform/clipboard.ts';

export const COPIED_MESSAGE = 'Оношилгооны мэдээллийг хууллаа.';

/**
 * Copies text with `DiagnosticClipboard.write` and, when the component is still mounted once
 * the write has finished, shows the message. A failed write shows nothing.
 */
export function useDiagnosticCopy(): {
  copy: (text: string, message?: string) => Promise<void>;
  snack: ReactNode;
} {
  const mounted = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  // A new key per copy restarts the message's timer when it is already shown.
  const [serial, setSerial] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const copy = async (text: string, copiedMessage: string = COPIED_MESSAGE) => {
    try {
      await DiagnosticClipboard.write(text);
    } catch {
      return;
    }
    if (!mounted.current) return;
    setSerial((n) => n + 1);
    setMessage(copiedMessage);
  };

  const snack = (
    <Snackbar
      key={serial}
      open={message !== null}
      message={message ?? ''}
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setMessage(null);
      }}
    />
  );
  return { copy, snack };
}
