import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installDocumentTheme } from '../../../src/design/documentTheme';
import { parseThemeMode, ThemeProvider } from '../../../src/design/ThemeProvider';
import { installRecordTexts, localization } from '../../../src/i18n';
import { ShellHarnessPage } from './ShellHarnessPage';
import '../../../src/design/tokens.css';
import '../../../src/design/global.css';

// ?role=client|manager picks the session, ?route= the first page, ?theme= the theme. The device
// preferences are the browser's own (localStorage), so the sidebar state survives a reload.
async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const theme = new ThemeProvider();
  await theme.ready;
  await theme.setThemeMode(parseThemeMode(params.get('theme')) ?? 'light');
  installDocumentTheme(theme);
  installRecordTexts();
  await localization.start('en');

  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container).render(
    <StrictMode>
      <ShellHarnessPage
        role={params.get('role') === 'manager' ? 'manager' : 'client'}
        route={params.get('route') ?? '/Home'}
      />
    </StrictMode>,
  );
  document.documentElement.dataset.ready = 'true';
}

void main();
