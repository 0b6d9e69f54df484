import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { config } from '../config';
import { LanguagePersistence, installDocumentLanguage, installRecordTexts, localization } from '../i18n';
import { setAuth } from '../platform/auth';
import { crashReports, installGlobalErrorHandlers, recordUncaught } from '../platform/crashReports';
import { startAuth } from '../platform/deferredAuth';
import { isNativeApp } from '../platform/runtime';
import { hasStoredAuthSession } from '../platform/storedAuthSession';
import { loadSignedInCode } from './services/signedInCode';
import { AppErrorBoundary } from './AppErrorBoundary';
import { RootApp } from './RootApp';

/**
 * Starts the app in the page's root while its launch screen shows: the texts' wrapper, the sign-in
 * SDK, the start language and crash reporting, then the root component, whose animated splash
 * takes over from the launch screen and turns until the first route is ready.
 */
export async function startApp(root: Root): Promise<void> {
  // The sign-in SDK loads only when a session is stored: its code is a large part of the start,
  // which must stay within its size budget. It starts loading before anything else so that the
  // wait for it below (after the texts' wrapper, before the start language) is short.
  const authReady = startAuth(config.firebase, config.useAuthEmulator ? config.authEmulatorUrl : null);
  // With it, the signed-in code (the user's first load among it) loads beside the SDK; the
  // bootstrap waits for the same load.
  void hasStoredAuthSession(config.firebase.apiKey ?? '')
    .then(
      (stored) => (stored ? loadSignedInCode() : null),
      () => null,
    )
    .catch(() => undefined);

  // On the device its own forms of the platform layers, before anything reads them; their code
  // is not part of the browser's start.
  const native = isNativeApp();
  if (native) (await import('../platform/native/install')).installNativePlatform();

  // The localization wrapper reads the language it remembered at the last run; <html lang>
  // follows the language shown from then on.
  await localization.initialize();
  installDocumentLanguage(localization);
  installRecordTexts();

  // The sign-in SDK, whose code began loading first. The default Firebase app is initialised with
  // it, not on its own here: firebase/app alone is 8.4 KB gzip, past the signed-out start's budget.
  setAuth(await authReady);

  const startLanguage = await LanguagePersistence.getSavedLocale();

  installGlobalErrorHandlers();
  // reporting that cannot be switched on holds no start: the failure is reported where it can be
  await crashReports().setCollectionEnabled(true).catch(recordUncaught);

  // The texts load while the bootstrap decides the first route.
  void localization.start(startLanguage);

  root.render(
    <StrictMode>
      {/* a screen that fails to render gives a failure page with a retry, not an empty app */}
      <AppErrorBoundary>
        <RootApp />
      </AppErrorBoundary>
    </StrictMode>,
  );
}
