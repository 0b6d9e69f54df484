/*
 * Checks the presence rules as plain functions, then the tab against the local test backend, then
 * its rows with fixed answers, and last the card's tap wrapper. The backend context signs in a
 * branch manager, injects faults and records requests, so the tests can count reads as well as
 * look at the screen. Tab tests first wait for a section heading, which appears only once all
 * three reads have succeeded. Stubbed requests take over where a record needs exact fields or more
 * rows than the model keeps.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createPortal } from 'react-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { tooltipLibrary } from '../../../design/controls/popupLibrary';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, currentSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import type { JsonObject } from '../../../lib/json';
import { ClientPresenceTab } from './ClientPresenceTab';
import type { PresenceRequests } from './ClientPresenceModel';
import { ClientTapWrapper } from './ClientTapWrapper';
import { absenceDate, categoryLabel, pastSuspensions } from './presenceRules';

const ctx = useLocalBackend();
setUpOverlayTests();

// The assertions look for English titles and labels, so the language is set before each test.
beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * Reads the parts on the device's clock, which makes the result depend on the time zone.
 * `getMonth` counts from 0, hence the 1 added, and a null date stays null so that it can be
 * compared too.
 */
const day = (d: Date | null) =>
  d === null ? null : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('the presence record’s rules', () => {
  // Each row holds the ending of the test's name, the absence record and the expected year, month,
  // day, hour and minute. In the UTC row, 23:30 on 4 March is already 00:30 on 5 March in Berlin,
  // so the day moves on before 09:05 is set. In the signed row, hour -1 with minute 30 counts back
  // from midnight to 23:30 on 3 March.
  it.each([
    [
      'the appointment day at its start time',
      { appointment_date: '2025-03-04', appointment_start_at: '18:30' },
      [2025, 3, 4, 18, 30],
    ],
    [
      'the day on this device’s clock (Berlin, an hour past UTC)',
      { appointment_date: '2025-03-04T23:30:00Z', appointment_start_at: '09:05' },
      [2025, 3, 5, 9, 5],
    ],
    [
      'the appointment’s own time without a colon',
      { appointment_date: '2025-03-04T07:15:00', appointment_start_at: '18' },
      [2025, 3, 4, 7, 15],
    ],
    [
      '0 for a part that is no number',
      { appointment_date: '2025-03-04', appointment_start_at: 'x:45' },
      [2025, 3, 4, 0, 45],
    ],
    [
      'a signed hour as the number it is',
      { appointment_date: '2025-03-04', appointment_start_at: '-1:30' },
      [2025, 3, 3, 23, 30],
    ],
    [
      'the recording time without an appointment',
      { occurred_at: '2025-02-01T10:00:00' },
      [2025, 2, 1, 10, 0],
    ],
    [
      'no date for an appointment date that is none',
      { appointment_date: 'soon', occurred_at: '2025-02-01T10:00:00' },
      null,
    ],
  ])('dates an absence by %s', (_, absence, expected) => {
    // The zone belongs to the whole process, so the earlier value is kept and put back even when
    // the assertion throws; otherwise later tests would run on Berlin time.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      expect(day(absenceDate(absence))).toEqual(expected);
    } finally {
      // Assigning undefined to an environment variable would store the text `undefined`, so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('labels the known areas and shows any other as it came', () => {
    // A known area is recognised by its key, which is repeated as the text; the null key of the
    // second case tells the tab to skip translation.
    expect(categoryLabel('sessions')).toEqual({ key: 'bookable_sessions', text: 'bookable_sessions' });
    expect(categoryLabel('pool')).toEqual({ key: null, text: 'pool' });
  });

  it('lists in the history only what was lifted or has ended', () => {
    // A fixed clock keeps the outcome independent of the day the test runs. Against 10 March,
    // number 1 counts as lifted and number 2 ended on 5 March, while number 3 runs into April and
    // number 4 has neither an end nor a lift.
    const now = new Date('2025-03-10T12:00:00Z');
    const all = [
      { id: 1, lifted_at: '2025-03-01T00:00:00Z' },
      { id: 2, suspended_until: '2025-03-05T00:00:00Z' },
      { id: 3, suspended_until: '2025-04-05T00:00:00Z' },
      { id: 4 },
    ];
    expect(pastSuspensions(all, now).map((s) => s.id)).toEqual([1, 2]);
  });
});

/** Inês Faria's presence record in Maré's Coimbra branch, as its manager sees it. */
async function openTab() {
  const session = await signedInSession(ctx, 'branchmanager@demo.test', { companyId: '2', branchId: '4' });
  renderWithServices(<ClientPresenceTab clientId="51" branchId="4" />, branchServices(session));
  // The spinner stands alone until the lists are in, so once this heading is found the callers can
  // query the rest without waiting.
  return screen.findByRole('heading', { name: /Active suspensions/ });
}

describe('the client presence tab', () => {
  it('shows the suspension in force, the absences and the past suspensions, and lifts one', async () => {
    // Title and count are neighbouring spans, so the heading's text joins them without a space.
    expect(await openTab()).toHaveTextContent('Active suspensions1');
    expect(screen.getByText('Três faltas em 30 dias')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /Absence log/ })).toHaveTextContent('3');
    const absences = screen.getByRole('list', { name: 'Absence log' });
    expect(within(absences).getAllByText('No-show')).toHaveLength(2);
    expect(within(absences).getByText(/Late cancellation/)).toBeInTheDocument();
    // Three suspensions in all less the one in force leave two for the history.
    expect(screen.getByRole('heading', { name: /Suspension history/ })).toHaveTextContent('2');
    const history = screen.getByRole('list', { name: 'Suspension history' });
    expect(within(history).getByText('Bookable sessions')).toBeInTheDocument();
    expect(within(history).getByText(/\(lifted\)/)).toBeInTheDocument();
    // the design's icons: the lock of a suspension in force, a person-off per no-show and a
    // timer-off per late cancellation, a 20 px check for the lifted one and a clock for the ended one
    const glyphs = (root: HTMLElement) =>
      Array.from(root.querySelectorAll('[data-glyph]'), (icon) => icon.getAttribute('data-glyph'));
    // The glyphs come in document order, which checks the order of the sections and of the rows
    // inside them too: one card in force, three absences, two past suspensions.
    expect(glyphs(screen.getByRole('region', { name: 'Active suspensions' }))).toEqual([
      'lock',
      'person_off_rounded',
      'timer_off_rounded',
      'person_off_rounded',
      'check_circle_outline_rounded',
      'schedule_rounded',
    ]);
    const check = history.querySelector<SVGElement>('[data-glyph="check_circle_outline_rounded"]');
    expect(check?.style.width).toBe('20px');

    await userEvent.click(screen.getByRole('button', { name: 'Lift' }));
    await waitFor(() => {
      expect(screen.getByText('No active suspensions.')).toBeInTheDocument();
    });
    // The lifted suspension has moved over: still three in all, but now none in force, so the
    // history counts 3.
    expect(screen.getByRole('heading', { name: /Suspension history/ })).toHaveTextContent('3');
    // The suspensions in force and the full list are read from the same path, so each load counts
    // twice here: two requests on opening and two after the lift.
    expect(ctx.requestsTo('branch/4/suspensions/user/51')).toHaveLength(4);
  });

  it('leaves a refused lift without a word and keeps the suspension', async () => {
    await openTab();
    // The fault answers with a status, so the model returns the refusal together with 409 instead
    // of a null status, and the tab stays silent.
    ctx.fault({
      method: 'PATCH',
      path: 'branch/4/suspensions/11/lift',
      status: 409,
      body: { success: false, message: 'Suspension is not active' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Lift' }));
    // Nothing on the screen changes after a refusal, so the recorded request is the only sign to
    // wait for before checking that no message appeared.
    await waitFor(() => {
      expect(ctx.requestsTo('branch/4/suspensions/11/lift')).toHaveLength(1);
    });
    expect(currentSnack()).toBeNull();
    expect(screen.getByText('Três faltas em 30 dias')).toBeInTheDocument();
    // Still the two reads of the opening: a refused lift returns before the model reloads.
    expect(ctx.requestsTo('branch/4/suspensions/user/51')).toHaveLength(2);
  });

  it('tells a lift that got no answer on the error colour, and keeps the suspension', async () => {
    await openTab();
    // A network error makes the request reject, which the model reports with a null status; that
    // is the one outcome the tab puts into a snackbar.
    ctx.fault({ method: 'PATCH', path: 'branch/4/suspensions/11/lift', networkError: true });
    await userEvent.click(screen.getByRole('button', { name: 'Lift' }));
    await waitFor(() => {
      expect(currentSnack()).toMatch(/^Error: /);
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(screen.getByText('Três faltas em 30 dias')).toBeInTheDocument();
  });

  it('reloads the whole record when pulled down, the spinner standing in for the tab meanwhile', async () => {
    await openTab();
    // Counts the requests of a full load, which is two for suspensions and one for the absence
    // log.
    const reads = () =>
      ctx.requestsTo().filter((r) => /^branch\/4\/(suspensions\/user|absence_log)\/51/.test(r.path)).length;
    const before = reads();
    // The touches go to the element directly around the section, and the finger then travels 120
    // px downwards to trigger the refresh.
    const area = screen.getByRole('region', { name: 'Active suspensions' }).parentElement as HTMLElement;
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    expect(await screen.findByRole('status')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: /Active suspensions/ })).toBeInTheDocument();
    // Exactly one more load: a second one started by the same pull would add six instead of three.
    expect(reads()).toBe(before + 3);
  });

  it('shows a failed read with a retry, never as an empty record', async () => {
    // One refused read out of three is enough to fail the whole load, since the model awaits them
    // together. The fault holds for a single request, so the retry gets real answers.
    ctx.fault({ path: 'branch/4/absence_log/51', status: 403, times: 1 });
    const session = await signedInSession(ctx, 'branchmanager@demo.test', { companyId: '2', branchId: '4' });
    renderWithServices(<ClientPresenceTab clientId="51" branchId="4" />, branchServices(session));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: /Absence log/ })).toHaveTextContent('3');
    expect(screen.queryByText('No absences recorded.')).toBeNull();
  });
});

describe('the client presence tab, row by row', () => {
  // Builds requests with fixed answers that ignore branch, client and the in-force flag, so a test
  // decides exactly which fields each row receives.
  const answers = (active: JsonObject[], absences: JsonObject[]): PresenceRequests => ({
    // the same suspensions in force and in all, so no history
    readClientSuspensions: () => Promise.resolve(active),
    readClientAbsenceLog: () => Promise.resolve(absences),
    liftSuspension: () => Promise.reject(new Error('not lifted here')),
  });

  it('titles an unknown area as it came, dates a suspension only with both ends, and always leads an absence with its area', async () => {
    const session = await signedInSession(ctx, 'branchmanager@demo.test', { companyId: '2', branchId: '4' });
    const requests = answers(
      [
        { id: 1, category: 'pool', suspended_from: '2025-03-01T10:00:00', reason: '' },
        {
          id: 2,
          category: 'kids',
          suspended_from: '2025-03-01T10:00:00',
          suspended_until: '2025-03-08T10:00:00',
          reason: 'absences',
        },
      ],
      [
        { absence_type: 'late_cancel', appointment_type_name: 'Yoga', occurred_at: '2025-02-01T10:00:00' },
        { absence_type: 'no_show', category: 'sessions', appointment_type_name: '' },
      ],
    );
    renderWithServices(
      <ClientPresenceTab clientId="51" branchId="4" requests={requests} />,
      branchServices(session),
    );
    await screen.findByRole('heading', { name: /Active suspensions/ });
    // Every card in force has one lift button, so climbing from the button to its list item gives
    // the cards in the order of the answers.
    const [pool, kids] = screen
      .getAllByRole('button', { name: 'Lift' })
      .map((b) => b.closest('li') as HTMLElement);
    // Anchored at both ends to prove that nothing else is drawn: the lone start date gives no
    // period and the empty reason no line.
    expect(pool).toHaveTextContent(/^poolLift$/);
    expect(kids).toHaveTextContent('Childrenof the 01/03/2025 10:00 until 08/03/2025 10:00absencesLift');
    const rows = within(screen.getByRole('list', { name: 'Absence log' })).getAllByRole('listitem');
    // Title and subtitle run together in the text. The first absence has no area, so its subtitle
    // begins with the separator; the second has neither type name nor date, so only the area
    // follows the title.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Late cancellation · Yoga · 01/02/2025 10:00',
      'No-showBookable sessions',
    ]);
  });

  it('asks for the 50 latest absences and never lists more', async () => {
    const session = await signedInSession(ctx, 'branchmanager@demo.test', { companyId: '2', branchId: '4' });
    renderWithServices(<ClientPresenceTab clientId="51" branchId="4" />, branchServices(session));
    await screen.findByRole('heading', { name: /Absence log/ });
    // If no such request had been made, the query would be undefined and both parameters null, so
    // the comparison below would fail rather than throw.
    const query = new URLSearchParams(ctx.requestsTo('branch/4/absence_log/51')[0]?.query);
    expect([query.get('limit'), query.get('offset')]).toEqual(['50', '0']);
    // Takes the first tab off the page; otherwise its heading and list would match the queries
    // meant for the second one.
    cleanup();
    // The stub returns ten more than the limit it is never told about, so the 50 rows below show
    // that the model cuts the list itself.
    const many = Array.from({ length: 60 }, (_, i) => ({ id: i, absence_type: 'no_show', category: 'kids' }));
    renderWithServices(
      <ClientPresenceTab clientId="51" branchId="4" requests={answers([], many)} />,
      branchServices(session),
    );
    expect(await screen.findByRole('heading', { name: /Absence log/ })).toHaveTextContent('50');
    expect(within(screen.getByRole('list', { name: 'Absence log' })).getAllByRole('listitem')).toHaveLength(
      50,
    );
  });
});

describe('the client card tap wrapper', () => {
  it('opens the client on a click on the card, never on a click on one of its controls', () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    render(
      <ClientTapWrapper onTap={onTap}>
        <div>
          <span>Inês Faria</span>
          <button type="button" onClick={onAction}>
            <span>Notes</span>
          </button>
        </div>
      </ClientTapWrapper>,
    );
    // The click lands on the span inside the button, so the wrapper has to climb to the enclosing
    // control to recognise it. The event still bubbles up to the wrapper, which is why both counts
    // are checked.
    fireEvent.click(screen.getByText('Notes'));
    expect([onAction.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('Inês Faria'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows its tooltip on hover, never as the focus moves among the card's buttons", async () => {
    // the tooltip's code in place, as once any tooltip has been shown
    await tooltipLibrary.load();
    render(
      <ClientTapWrapper onTap={vi.fn()}>
        <div data-testid="card">
          <button type="button">Inês Faria</button>
          <button type="button">Notes</button>
        </div>
      </ClientTapWrapper>,
    );
    // Each focus change runs in its own `act`, so updates from the first are applied before the
    // focus moves on to the second button.
    act(() => {
      screen.getByRole('button', { name: 'Inês Faria' }).focus();
    });
    act(() => {
      screen.getByRole('button', { name: 'Notes' }).focus();
    });
    // a tooltip opened by the focus would show at once, without the hover's wait
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The same card does answer the pointer, which shows that the missing tooltip above was due to
    // the focus and not to a tooltip that could not open.
    fireEvent.pointerMove(screen.getByTestId('card'), { pointerType: 'mouse' });
    expect(await screen.findByRole('tooltip')).toHaveTextContent('View profile');
  });

  it('leaves alone a click in a menu the card drew elsewhere on the page', () => {
    const onTap = vi.fn();
    // The portal puts the span straight into the body, yet React still passes its click to the
    // wrapper's handler. The span is not inside the wrapper's own element, so the handler must
    // ignore it.
    render(
      <ClientTapWrapper onTap={onTap}>
        <div>{createPortal(<span>Archived</span>, document.body)}</div>
      </ClientTapWrapper>,
    );
    fireEvent.click(screen.getByText('Archived'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
