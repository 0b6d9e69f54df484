import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { LanguagePersistence, installDocumentLanguage, localization } from './i18n';
import { setAuth } from './platform/auth';
import { crashReports, installGlobalErrorHandlers, reactRootErrorOptions } from './platform/crashReports';
import { FirebaseAuthPlatform } from './platform/firebaseAuth';
import { AppErrorBoundary } from './app/AppErrorBoundary';
import { RootApp } from './app/RootApp';
import { installTextScale } from './app/startup/appHolders';
import { createAppHolders } from './app/startup/createAppHolders';
import { installDocumentTheme } from './design/documentTheme';
import './design/tokens.css';
import './design/global.css';

async function main(): Promise<void> {
  // First, so the remembered light or dark theme and text size apply before anything is drawn.
  const app = createAppHolders();
  installDocumentTheme(app.themeProvider);
  installTextScale(app.fontSizeProvider);

  // The localization wrapper reads the language it remembered at the last run; <html lang>
  // follows the language shown from then on.
  await localization.initialize();
  installDocumentLanguage(localization);

  const firebase = new FirebaseAuthPlatform(
    config.firebase,
    config.useAuthEmulator ? config.authEmulatorUrl : null,
  );
  setAuth(firebase);
  await firebase.ready();

  const startLanguage = await LanguagePersistence.getSavedLocale();

  installGlobalErrorHandlers();
  await crashReports().setCollectionEnabled(true);

  // The texts load while the bootstrap decides the first route; the splash waits for both.
  const textsReady = localization.start(startLanguage);

  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container, reactRootErrorOptions()).render(
    <StrictMode>
      <AppErrorBoundary>
        <RootApp app={app} textsReady={textsReady} />
      </AppErrorBoundary>
    </StrictMode>,
  );
}

void main();
