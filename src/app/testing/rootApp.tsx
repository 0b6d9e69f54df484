import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import type { HistoryPort } from '../../core/navigation';
import { RootApp, SPLASH_MIN_MS, rootSettings } from '../RootApp';

afterEach(() => {
  rootSettings.splashMinMs = SPLASH_MIN_MS;
  rootSettings.history = null;
});

/** The root as the start draws it, with the test's history and a short splash minimum. */
export function rootApp(history: HistoryPort, splashMinMs = 10): ReactElement {
  rootSettings.splashMinMs = splashMinMs;
  rootSettings.history = history;
  return <RootApp />;
}
