import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../../lib/useMounted';
import type { DetectedBy } from './ExistingUserBanner';
import type { ExistingUser } from './enrollmentRules';

/** The pause after the last key before an e-mail or tax number is looked up. */
export const DETECTION_DELAY_MS = 600;

export interface DetectionLookups {
  byEmail(email: string): Promise<{ exists: boolean; user: ExistingUser | null }>;
  byNif(nif: string): Promise<{ exists: boolean; user: ExistingUser | null }>;
}

interface Pair {
  readonly user: ExistingUser;
  readonly by: DetectedBy;
}

/**
 * The look-up of an existing user while staff type: one pending wait per source, cancelled by
 * every further change; an answer already asked for is applied when it comes, the later one
 * deciding. A usable change clears only the set-aside detection of its source; an unusable one
 * (an e-mail without "@" or ".", a tax number under 9 characters) clears both of that source.
 */
export function useExistingUserDetection(lookups: DetectionLookups) {
  const mounted = useIsMounted();
  const [detected, setDetected] = useState<Pair | null>(null);
  const [dismissed, setDismissed] = useState<Pair | null>(null);
  const timers = useRef<Record<DetectedBy, ReturnType<typeof setTimeout> | null>>({ email: null, nif: null });
  const lookupsRef = useRef(lookups);
  useEffect(() => {
    lookupsRef.current = lookups;
  });

  const cancel = (by: DetectedBy) => {
    const timer = timers.current[by];
    if (timer !== null) clearTimeout(timer);
    timers.current[by] = null;
  };
  useEffect(
    () => () => {
      cancel('email');
      cancel('nif');
    },
    [],
  );

  const check = useCallback(
    async (by: DetectedBy, value: string) => {
      try {
        const answer =
          by === 'email' ? await lookupsRef.current.byEmail(value) : await lookupsRef.current.byNif(value);
        if (!mounted()) return;
        // "exists" without a user leaves nothing to show, whichever source found the earlier one
        if (answer.exists) setDetected(answer.user ? { user: answer.user, by } : null);
        else setDetected((old) => (old?.by === by ? null : old));
      } catch {
        // a failed look-up changes nothing: the banner keeps what it showed, typing goes on
      }
    },
    [mounted],
  );

  const changed = useCallback(
    (by: DetectedBy, raw: string, usable: (text: string) => boolean) => {
      cancel(by);
      const text = raw.trim();
      if (usable(text)) {
        setDismissed((old) => (old?.by === by ? null : old));
        timers.current[by] = setTimeout(() => {
          timers.current[by] = null;
          void check(by, text);
        }, DETECTION_DELAY_MS);
      } else {
        setDetected((old) => (old?.by === by ? null : old));
        setDismissed((old) => (old?.by === by ? null : old));
      }
    },
    [check],
  );

  return {
    detected,
    dismissed,
    onEmailChanged: (text: string) => {
      changed('email', text, (t) => t !== '' && t.includes('@') && t.includes('.'));
    },
    onNifChanged: (text: string) => {
      changed('nif', text, (t) => t.length > 8);
    },
    /** Staff go on with a new client: the detection is set aside. */
    createNew: () => {
      cancel('email');
      cancel('nif');
      setDismissed(detected);
      setDetected(null);
    },
    undo: () => {
      setDetected(dismissed);
      setDismissed(null);
    },
  };
}
