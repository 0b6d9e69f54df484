import shared from './shared.module.css';

let region: HTMLElement | null = null;

/**
 * Says a short text to screen readers only, through a polite live region kept at the end of the
 * page: for an outcome that shows nothing of its own (a sheet that closes once its work is done).
 * The region is put in place first and filled a moment later, as a live region must exist
 * before its text changes to be read.
 */
export function announceToScreenReader(text: string): void {
  if (typeof document === 'undefined') return;
  if (region === null || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.className = shared.visuallyHidden ?? '';
    region.dataset.testid = 'screen-reader-announcement';
    document.body.append(region);
  }
  const target = region;
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 100);
}
