import { Capacitor } from '@capacitor/core';

/** Puts text on the system clipboard: the native one on Android, the browser's on the web. */
async function systemWrite(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return;
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard) {
    throw new Error('Clipboard not available');
  }
  await navigator.clipboard.writeText(text);
}

/** The clipboard writer of the diagnostics screens; tests replace `write`. */
export const DiagnosticClipboard = {
  write: systemWrite,
};
