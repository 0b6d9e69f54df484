import { useEffect, useState } from 'react';

/** How long a folding section takes to unfold or fold. */
export const FOLD_MS = 200;

/**
 * Whether a folding section's body is drawn: while the section is open, and through its fold once
 * it closes, then dropped. `keep` draws it before an opening, so that it unfolds from the start.
 */
export function useFoldingBody(open: boolean): { readonly built: boolean; readonly keep: () => void } {
  const [built, setBuilt] = useState(open);
  useEffect(() => {
    if (open || !built) return;
    const timer = setTimeout(() => {
      setBuilt(false);
    }, FOLD_MS + 50);
    return () => {
      clearTimeout(timer);
    };
  }, [open, built]);
  return {
    built: open || built,
    keep: () => {
      setBuilt(true);
    },
  };
}
