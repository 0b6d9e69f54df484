import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { LanguagePersistence, localization } from './i18n';
import { setAuth } from './platform/auth';
import { crashReports, installGlobalErrorHandlers, reactRootErrorOptions } from './platform/crashReports';
import { FirebaseAuthPlatform } from './platform/firebaseAuth';
import { AppErrorBoundary } from './app/AppErrorBoundary';
import { RootApp } from './app/RootApp';
import { installDocumentTheme } from './design/documentTheme';
import { ThemeProvider } from './design/ThemeProvider';
import { holders } from './lib/holders';
import { preferences } from './platform/preferences';
import './design/tokens.css';
import './design/global.css';

async function main(): Promise<void> {
  // First, so the remembered light or dark theme applies before anything is drawn.
  installDocumentTheme(holders.register(ThemeProvider, new ThemeProvider(preferences())));

  // The localization wrapper reads the language it remembered at the last run.
  await localization.initialize();

  const firebase = new FirebaseAuthPlatform(
    config.firebase,
    config.useAuthEmulator ? config.authEmulatorUrl : null,
  );
  setAuth(firebase);
  await firebase.ready();

  const startLanguage = await LanguagePersistence.getSavedLocale();

  installGlobalErrorHandlers();
  await crashReports().setCollectionEnabled(true);

  await localization.start(startLanguage);

  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container, reactRootErrorOptions()).render(
    <StrictMode>
      <AppErrorBoundary>
        <RootApp />
      </AppErrorBoundary>
    </StrictMode>,
  );
}

void main();
