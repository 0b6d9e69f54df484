/**
 * Hands the layer open over the page (a dialog, sheet or menu) an Escape, as a press of the key
 * would; the layer that takes it closes and marks it handled. Whether one took it.
 */
export function dismissOpenLayer(): boolean {
  if (typeof document === 'undefined') return false;
  const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(escape);
  return escape.defaultPrevented;
}
