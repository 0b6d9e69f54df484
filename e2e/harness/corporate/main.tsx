/*
 * Shows the corporate page for a signed-in demo account, with a small header that displays the
 * active branch's logo and name. main prepares preferences, theme, sign-in and texts, then creates
 * one session object. That same object goes to the header and to the page's services, so a
 * branding change made through the page can reach the header by way of the session's listeners.
 */
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '../../../src/config';
import { ControlsHost } from '../../../src/design/controls/ControlsHost';
import { installDocumentTheme } from '../../../src/design/documentTheme';
import { parseThemeMode, ThemeProvider } from '../../../src/design/ThemeProvider';
import { CorporateHolidays } from '../../../src/features/company/corporate/CorporateHolidays';
import { CorporatePage } from '../../../src/features/company/corporate/CorporatePage';
import { resolveMediaUrl } from '../../../src/features/company/corporate/mediaUrl';
import { TestCorporateSession } from '../../../src/features/company/corporate/testing/TestCorporateSession';
import { localization } from '../../../src/i18n';
import { holders } from '../../../src/lib/holders';
import { setAuth } from '../../../src/platform/auth';
import { FirebaseAuthPlatform } from '../../../src/platform/firebaseAuth';
import { MemoryPreferencesStore, setPreferences } from '../../../src/platform/preferences';
import { AppOverlayHost } from '../../../src/ui/overlays/AppOverlayHost';
import '../../../src/design/tokens.css';
import '../../../src/design/global.css';

/** Stands in for the page shell's header: the active branch's logo, as the session holds it. */
function ShellLogo({ session }: { session: TestCorporateSession }) {
  // The returned value is dropped: the hook is here to render the header again when the logo
  // address changes. The snapshot is a string or null, compared by value, so a notification that
  // leaves the address as it was causes no render, even if the branch name changed.
  useSyncExternalStore(
    (onChange) => {
      // The same onChange is added and removed, which keeps listeners from piling up. As this
      // function is new on each render, React unsubscribes and subscribes again each time.
      session.addListener(onChange);
      return () => {
        session.removeListener(onChange);
      };
    },
    () => session.activeBranch?.effectiveBranding?.logoUrl ?? null,
  );
  const logo = resolveMediaUrl(session.activeBranch?.effectiveBranding?.logoUrl);
  return (
    <header style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 8 }}>
      {logo && <img src={logo} alt="Shell logo" width={32} height={32} />}
      <span>{session.activeBranch?.name}</span>
    </header>
  );
}

// ?as=<demo e-mail> picks the account, ?theme=light|dark the theme.
async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  setPreferences(new MemoryPreferencesStore());
  const theme = holders.register(ThemeProvider, new ThemeProvider());
  await theme.ready;
  // A theme the parser does not accept, or none at all, gives light.
  await theme.setThemeMode(parseThemeMode(params.get('theme')) ?? 'light');
  installDocumentTheme(theme);
  const firebase = new FirebaseAuthPlatform(config.firebase, config.authEmulatorUrl);
  setAuth(firebase);
  await firebase.ready();
  await firebase.signInWithEmailAndPassword(params.get('as') ?? 'manager@demo.test', 'demo1234');
  await localization.start('en');
  // Created after the sign-in has finished, since it stands for the signed-in account.
  const session = await TestCorporateSession.signedIn();

  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container).render(
    <StrictMode>
      <ShellLogo session={session} />
      <main>
        <CorporatePage services={{ session, holidays: new CorporateHolidays() }} />
      </main>
      <AppOverlayHost />
      <ControlsHost />
    </StrictMode>,
  );
  // Not set when a step above throws, so a failed start-up never looks ready.
  document.documentElement.dataset.ready = 'true';
}

void main();
