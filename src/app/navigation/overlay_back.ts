/**
 * Closes the topmost open dialog, sheet or menu the way its own Escape key does, so that its
 * owner's onClose runs as for any other dismissal. False when none is open.
 */
export function closeTopOverlay(doc: Document = document): boolean {
  const open = [...doc.querySelectorAll<HTMLElement>('.MuiModal-root')].filter(
    (el) => !el.classList.contains('MuiModal-hidden') && el.isConnected,
  );
  const top = open.at(-1);
  if (!top) return false;
  top.dispatchEvent(
    new KeyboardEvent('keydown', {
      key: 'Escape',
      code: 'Escape',
      bubbles: true,
      cancelable: true,
    }),
  );
  return true;
}
