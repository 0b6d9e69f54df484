/*
 * Starts a page that lists one recurring appointment series and lets each occurrence be opened in
 * the app's appointment editor. main awaits each start-up step in turn: theme, sign-in, texts,
 * user session, then appointments, because the later ones are built on the earlier. It finds the
 * series id in the loaded calendar and hands it to SeriesPage. The page reads the calendar from
 * the registered holder, so registration has to come before the render. What the editor returns
 * ends up in the status paragraph.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '../../../src/config';
import { ControlsHost } from '../../../src/design/controls/ControlsHost';
import { installDocumentTheme } from '../../../src/design/documentTheme';
import { ThemeProvider } from '../../../src/design/ThemeProvider';
import { dateKey, NewAppointmentsProvider, type Appointment } from '../../../src/features/appointments';
import { openAppointmentEditor } from '../../../src/features/appointments/editor';
import { NewAppUserProvider } from '../../../src/features/session';
import { localization } from '../../../src/i18n';
import { holders, useHolder } from '../../../src/lib/holders';
import { setAuth } from '../../../src/platform/auth';
import { FirebaseAuthPlatform } from '../../../src/platform/firebaseAuth';
import { MemoryPreferencesStore, setPreferences } from '../../../src/platform/preferences';
import { AppOverlayHost } from '../../../src/ui/overlays/AppOverlayHost';
import '../../../src/design/tokens.css';
import '../../../src/design/global.css';

/** How far ahead the page loads the branch's calendar: long enough for a ten-week series. */
const WINDOW_DAYS = 100;

/** One series, occurrence by occurrence, in date order. */
function SeriesPage({ seriesId }: { seriesId: string | null }) {
  const holder = useHolder(NewAppointmentsProvider);
  const [result, setResult] = useState('');
  // filter returns a new array, so the in-place sort leaves the holder's own list in its order.
  // The null test matters: without it a null seriesId would match each appointment whose group id
  // is null, instead of giving an empty list.
  const occurrences = holder.branchAppointments
    .filter((a) => seriesId !== null && a.recurrenceRuleGroupID === seriesId)
    .sort((a, b) => a.event.date.getTime() - b.event.date.getTime());

  const edit = async (occurrence: Appointment) => {
    const saved = await openAppointmentEditor({
      appointment: occurrence,
      isGroupClass: true,
      canAssignToOthers: true,
    });
    // An editor that closes without a result clears the text, so the message of an earlier edit
    // does not linger.
    setResult(saved?.message ?? '');
  };

  return (
    <main>
      <h1>Recurring series</h1>
      <p role="status">{result}</p>
      <ul aria-label="Occurrences">
        {occurrences.map((a) => (
          <li key={a.id}>
            <span>{`${dateKey(a.event.date)} ${a.title}`}</span>{' '}
            <button
              type="button"
              onClick={() => {
                void edit(a);
              }}
            >
              {`Edit ${dateKey(a.event.date)}`}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

// ?as=<demo e-mail> picks the account, ?title= a title of the series to show.
async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  // Set before the first holder is built, so code that asks for the preferences from here on gets
  // the memory store.
  setPreferences(new MemoryPreferencesStore());
  const theme = holders.register(ThemeProvider, new ThemeProvider());
  await theme.ready;
  await theme.setThemeMode('light');
  installDocumentTheme(theme);
  const firebase = new FirebaseAuthPlatform(config.firebase, config.authEmulatorUrl);
  setAuth(firebase);
  await firebase.ready();
  await firebase.signInWithEmailAndPassword(params.get('as') ?? 'staff@demo.test', 'demo1234');
  await localization.start('en');
  // The appointments holder below takes this session in its constructor, and the user is fetched
  // before any appointments are loaded.
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  const appointments = holders.register(NewAppointmentsProvider, new NewAppointmentsProvider(session));
  await appointments.loadAll();
  const today = new Date();
  // Local midnight, so the window also covers the hours of today that have already passed.
  today.setHours(0, 0, 0, 0);
  const last = new Date(today);
  // Works on a copy, so today stays the start of the window. setDate counts calendar days and
  // rolls over month ends: from 1 March, day 101 of March becomes 9 June.
  last.setDate(last.getDate() + WINDOW_DAYS);
  await appointments.loadAppointmentsByBranchV2(null, today, last);
  const title = params.get('title') ?? '';
  // Skips one-off appointments that share the title, because only a non-null group id counts. With
  // no match the id is null and the page shows an empty list.
  const seriesId =
    appointments.branchAppointments.find((a) => a.title === title && a.recurrenceRuleGroupID !== null)
      ?.recurrenceRuleGroupID ?? null;

  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container).render(
    <StrictMode>
      <SeriesPage seriesId={seriesId} />
      <AppOverlayHost />
      <ControlsHost />
    </StrictMode>,
  );
  // Reached only when each step above succeeded. render merely schedules the tree, so a test that
  // sees this flag still has to wait for the elements themselves.
  document.documentElement.dataset.ready = 'true';
}

void main();
