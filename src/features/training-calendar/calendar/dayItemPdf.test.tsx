/*
 * Clicks the PDF button of a rendered calendar tile and follows the export to a print dialog held
 * in memory. plannedEntryTile sets that dialog, renders the tile for the trainer acting for the
 * client and then loads the month, which is what makes the tile appear. One case checks the
 * printed file, its name and the busy state; the other makes the dialog fail, then the workout
 * request. The printer and the spies outlive a case, so both are reset afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordCrashReports } from '../../../test/crashReports';
import { MemoryPrinter, setPrinter } from '../../../platform/printing';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { itemsForDate } from '../calendarRules';
import { CARLA, ctx, renderScreen, TRAINER } from '../testing/calendarKit';
import { DayItemTile } from './DayDetailSheet';
import { serveDemoLogos } from '../../../test/demoLogos';

// the demo gym's logo, which the PDF carries, comes from the app's own files
beforeEach(() => {
  serveDemoLogos();
});

afterEach(() => {
  setPrinter(null);
  vi.restoreAllMocks();
});

/**
 * Decodes just the first five bytes, one character per byte in latin1, so a PDF's signature can be
 * compared as text whatever binary data follows.
 */
async function head(file: Blob): Promise<string> {
  return new TextDecoder('latin1').decode(new Uint8Array(await file.arrayBuffer()).subarray(0, 5));
}

/** The tile of the first planned entry of the month that has a workout and no session yet. */
function FirstPlannedTile() {
  // Subscribes to the holder, so the component renders again when the month arrives; until then no
  // entry is found and it shows nothing.
  const training = useNotifier(useServices().training);
  const entry = training.calendarEntries.find(
    (e) => e.workoutId !== null && e.sessionInstance === null && e.date !== null,
  );
  // A day can hold several items, so the one built from this entry is picked by the entry's id.
  const item = entry?.date
    ? itemsForDate(training, entry.date).find((i) => i.entry?.id === entry.id)
    : undefined;
  if (!item || !entry?.date) return null;
  return <DayItemTile item={item} day={entry.date} showPlannedDate={false} inSheet={false} />;
}

/** Carla's calendar as her trainer sees it, with a print dialog that keeps what it is given. */
async function plannedEntryTile() {
  const dialog = new MemoryPrinter();
  setPrinter(dialog);
  const parts = await renderScreen(TRAINER, () => <FirstPlannedTile />, { actFor: CARLA });
  await act(() => parts.services.training.fetchCalendarMonth(new Date()));
  // Has to find the same entry as FirstPlannedTile, since the cases check the file name and set
  // the failing path by this entry's workout.
  const entry = parts.services.training.calendarEntries.find(
    (e) => e.workoutId !== null && e.sessionInstance === null,
  );
  if (!entry) throw new Error('no planned entry with a workout this month');
  return { ...parts, dialog, entry };
}

describe('the PDF of a calendar item', () => {
  it('hands the planned workout to the print dialog as a PDF named after the workout, the client and today', async () => {
    const reporter = recordCrashReports();
    const { dialog, entry, user, services } = await plannedEntryTile();
    // the dialog stays open until the busy state has been seen
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy replaces the method; calling dialog.layoutPdf inside the mock would run
    // the mock again without end.
    const print = dialog.layoutPdf.bind(dialog);
    vi.spyOn(dialog, 'layoutPdf').mockImplementation(async (job) => {
      // The job is recorded first and the promise held open after it, so the file can be seen in
      // the dialog while the export still counts as running.
      await print(job);
      await held;
    });
    await user.click(await screen.findByRole('button', { name: /^PDF: download_pdf/ }));
    await waitFor(
      () => {
        // a failed export says why here, instead of waiting for a file that never comes
        expect(reporter.reports.map((r) => String(r.error))).toEqual([]);
        expect(dialog.printed).toHaveLength(1);
      },
      { timeout: 10_000 },
    );
    // busy while the file is made: the tile's buttons wait and the status says so
    expect(screen.getByRole('button', { name: /^PDF: download_pdf/ })).toBeDisabled();
    expect(screen.getAllByRole('status').some((s) => s.textContent === 'loading')).toBe(true);
    // Lets the export finish; without it the button would stay disabled and the last wait would
    // time out.
    release();
    const printed = dialog.printed[0];
    if (!printed) throw new Error('nothing printed');
    const workout = await services.training.fetchWorkoutById(entry.workoutId ?? '');
    const client = services.session.selectedUser?.name ?? '';
    expect(printed.name).toBe(`${workout?.name ?? ''}_${client}_${format(new Date(), 'yyyy-MM-dd')}.pdf`);
    expect(await head(printed.pdf)).toBe('%PDF-');
    await waitFor(
      () => {
        expect(screen.getByRole('button', { name: /^PDF: download_pdf/ })).toBeEnabled();
      },
      { timeout: 10_000 },
    );
  });

  it('hands a failed print dialog to the crash report without a message, and makes nothing when the workout cannot be read', async () => {
    const reporter = recordCrashReports();
    const { dialog, user, entry } = await plannedEntryTile();
    const failure = new Error('disk full');
    // The same error object has to turn up in the reports, where toContain looks for it by
    // identity.
    dialog.next = failure;
    await user.click(await screen.findByRole('button', { name: /^PDF: download_pdf/ }));
    await waitFor(
      () => {
        expect(screen.getByRole('button', { name: /^PDF: download_pdf/ })).toBeEnabled();
      },
      { timeout: 10_000 },
    );
    expect(reporter.reports.map((r) => r.error)).toContain(failure);
    expect(screen.queryByText('error_downloading_pdf')).not.toBeInTheDocument();
    // Cleared so that the second click does not meet the dialog's failure again and the workout
    // request is what stops it.
    dialog.next = null;
    ctx.fault({
      method: 'GET',
      path: `workout/${entry.workoutId ?? ''}`,
      status: 500,
      body: { success: false, message: 'down' },
    });
    await user.click(screen.getByRole('button', { name: /^PDF: download_pdf/ }));
    await waitFor(
      () => {
        expect(screen.getByRole('button', { name: /^PDF: download_pdf/ })).toBeEnabled();
      },
      { timeout: 10_000 },
    );
    // Covers both clicks: the failed dialog kept no file, and the failed read never led to one.
    expect(dialog.printed).toHaveLength(0);
  });
});
