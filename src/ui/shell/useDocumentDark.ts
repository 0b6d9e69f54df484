import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => {
    observer.disconnect();
  };
}

const isDark = () => document.documentElement.dataset.theme === 'dark';

/**
 * Whether the page shows the dark theme, read from <html data-theme>, which the theme holder
 * keeps current. Unlike the holder's own hook it needs no registered holder, so shell pieces
 * also render where none is (tests, harness pages).
 */
export function useDocumentDark(): boolean {
  return useSyncExternalStore(subscribe, isDark, () => false);
}
