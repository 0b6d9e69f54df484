/*
 * Starts either the schedule page or the general harness page, chosen by ?page=, after the theme
 * and texts are in place. Preferences live in memory, so a reload starts afresh. The data-ready
 * mark on the root element comes last and is missing if start-up failed.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installDocumentTheme } from '../../src/design/documentTheme';
import { parseThemeMode, ThemeProvider } from '../../src/design/ThemeProvider';
import { installRecordTexts, localization } from '../../src/i18n';
import { MemoryPreferencesStore, setPreferences } from '../../src/platform/preferences';
import { HarnessPage } from './HarnessPage';
import { SchedulePage } from './Schedule';
import '../../src/design/tokens.css';
import '../../src/design/global.css';

// ?theme=light|dark|system picks the theme through the real holder; nothing is remembered.
async function main(): Promise<void> {
  setPreferences(new MemoryPreferencesStore());
  const theme = new ThemeProvider();
  await theme.ready;
  // A missing or unaccepted theme falls back to light; waiting for ready first lets the provider
  // finish starting before its mode is changed.
  await theme.setThemeMode(parseThemeMode(new URLSearchParams(location.search).get('theme')) ?? 'light');
  installDocumentTheme(theme);
  installRecordTexts();
  await localization.start('en');

  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container).render(
    <StrictMode>
      {new URLSearchParams(location.search).get('page') === 'schedule' ? <SchedulePage /> : <HarnessPage />}
    </StrictMode>,
  );
  document.documentElement.dataset.ready = 'true';
}

void main();
