import { useRef, useState } from 'react';
import { useIsMounted } from '../../../lib/useMounted';

/**
 * One action at a time: `run` does nothing while an action runs, and `busy` is true meanwhile
 * (so buttons show progress and a second press sends nothing twice).
 */
export function useSingleFlight(): { busy: boolean; run: (action: () => Promise<void>) => Promise<void> } {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };
  return { busy, run };
}
