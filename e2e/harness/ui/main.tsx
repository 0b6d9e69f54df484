/*
 * Starts the screen kit page with memory versions of the preferences and the link launcher. Both
 * are installed before the page renders, so a link clicked there goes to the recording launcher.
 * The data-ready mark is set last, once start-up has succeeded.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installDocumentTheme } from '../../../src/design/documentTheme';
import { parseThemeMode, ThemeProvider } from '../../../src/design/ThemeProvider';
import { installRecordTexts, localization } from '../../../src/i18n';
import { MemoryLinkLauncher, setLinks } from '../../../src/platform/links';
import { MemoryPreferencesStore, setPreferences } from '../../../src/platform/preferences';
import { UiKitPage } from './UiKitPage';
import '../../../src/design/tokens.css';
import '../../../src/design/global.css';

// ?theme=light|dark picks the theme; links are recorded instead of opened.
async function main(): Promise<void> {
  setPreferences(new MemoryPreferencesStore());
  const launcher = new MemoryLinkLauncher();
  setLinks(launcher);
  // Lets a browser test read the recorded links from window. The reference is taken once, so it
  // shows later links only as long as the launcher keeps adding to this same array.
  (window as unknown as { openedLinks: string[] }).openedLinks = launcher.opened;
  const theme = new ThemeProvider();
  await theme.ready;
  // No theme in the address, or one the parser does not accept, means light.
  await theme.setThemeMode(parseThemeMode(new URLSearchParams(location.search).get('theme')) ?? 'light');
  installDocumentTheme(theme);
  // No back end here: the kit shows its keys, which is what the test reads.
  installRecordTexts();
  await localization.start('en');

  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container).render(
    <StrictMode>
      <UiKitPage />
    </StrictMode>,
  );
  document.documentElement.dataset.ready = 'true';
}

void main();
