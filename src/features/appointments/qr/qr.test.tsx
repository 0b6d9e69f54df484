import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../backend/errors';
import { AppointmentCommandService } from '../AppointmentCommandService';
import { calendarState } from '../../../../local-backend/areas/appointments';
import pt from '../../../../local-backend/seed/translations/pt.json';
import { localization } from '../../../i18n';
import { MemoryQrScanner, setQrScanner } from '../../../platform/qrScanner';
import { MemoryScreenControls, setScreenControls } from '../../../platform/screenControls';
import { branchDayOf, branchTimeOf } from '../../../test/branchClock';
import { useLocalBackend, type TestBackend } from '../../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { countdownText, readScannedCode, sessionQrPayload } from './sessionQrCode';
import { showSessionQRDialog } from './SessionQRDialog';
import { showSessionScanDialog } from './SessionScanDialog';

const ctx = useLocalBackend();
setUpOverlayTests();

/**
 * Two characters repeated 32 times make 64 lower-case characters, the length the reader accepts;
 * the tables below also try 63 and 65.
 */
const TOKEN = 'ab'.repeat(32);
const CLIENT_ID = 6;

let screenControls: MemoryScreenControls;
let scanner: MemoryQrScanner;

beforeEach(async () => {
  // The dialog tests look for English texts and button names, so the locale is fixed before each
  // test.
  await localization.setLocale('en');
  // A new instance for each test starts with an empty `calls` list, which the exact comparisons of
  // that list rely on.
  screenControls = new MemoryScreenControls();
  setScreenControls(screenControls);
  scanner = new MemoryQrScanner();
  setQrScanner(scanner);
});
afterEach(() => {
  setScreenControls(null);
  setQrScanner(null);
});

/** A stored class of the seed moved to run from ten minutes ago, with the client booked. */
function liveClass(backend: TestBackend): string {
  const state = calendarState(backend.backend.store);
  const item = state.appointments.find((a) => a.typeId === 1 && a.branchId === 1);
  // Fails with a clear reason if the seed changes, instead of on a property of undefined further
  // down.
  if (!item) throw new Error('the seed has a yoga class');
  const now = new Date();
  // With the end 50 minutes ahead this gives an hour around now: at 12:00 the class runs from
  // 11:50 to 12:50.
  const start = new Date(now.getTime() - 10 * 60_000);
  const end = new Date(now.getTime() + 50 * 60_000);
  // on the branch's clocks; a class near midnight would cross the day, the test only needs "now"
  // inside it
  const today = branchDayOf(now);
  item.date = today;
  // Clamped to the same day: at 00:05 the start falls on yesterday and becomes 00:00, and at 23:30
  // the end would be 00:20 tomorrow and becomes 23:59.
  item.startAt = branchDayOf(start) === today ? branchTimeOf(start) : '00:00';
  item.endAt = branchDayOf(end) === today ? branchTimeOf(end) : '23:59';
  // Any place the client already has is removed first, so the later lookup by `enrolledId` can
  // find only the booked one added here.
  item.participants = item.participants.filter((p) => p.enrolledId !== CLIENT_ID);
  item.participants.push({
    id: 99_001,
    enrolledId: CLIENT_ID,
    childrenEnrolledId: null,
    guestEnrolledId: null,
    isGuest: false,
    notes: null,
    status: 'booked',
    isPresencial: true,
    isRecurring: false,
    registeredAt: now.toISOString(),
    attendedAt: null,
    cancelledAt: null,
  });
  return String(item.id);
}

describe('check-in codes', () => {
  // All rows are read as appointment 42. The prefix is optional and outer spaces are dropped, but
  // letter case and token length are strict. A well-formed code for 43 is told apart from an
  // unreadable one, because the dialog answers the first and ignores the second.
  it.each<[string, string, ReturnType<typeof readScannedCode>]>([
    ['this session with its token', `apt:42:${TOKEN}`, { kind: 'token', token: TOKEN }],
    ['spaces around it', `  apt:42:${TOKEN}\n`, { kind: 'token', token: TOKEN }],
    ['the bare token', TOKEN, { kind: 'token', token: TOKEN }],
    ['another session', `apt:43:${TOKEN}`, { kind: 'otherSession', appointmentId: '43' }],
    ['upper-case letters', `apt:42:${TOKEN.toUpperCase()}`, { kind: 'unknown' }],
    ['63 characters', `apt:42:${TOKEN.slice(1)}`, { kind: 'unknown' }],
    ['a bare token of 65', `${TOKEN}a`, { kind: 'unknown' }],
    ['anything else', 'https://example.com', { kind: 'unknown' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(readScannedCode(raw, '42')).toEqual(expected);
  });

  it('writes the payload the scanner reads back', () => {
    // Ties writer and reader together, so changing the payload format on one side alone fails
    // here.
    expect(readScannedCode(sessionQrPayload('42', TOKEN), '42')).toEqual({ kind: 'token', token: TOKEN });
  });

  // 90000 ms is 90 seconds, shown as 1m 30s, and single-digit seconds are padded to two. Zero is
  // still a countdown; null starts one millisecond past the end.
  it.each<[number, string | null]>([
    [90_000, 'Expires in 1m 30s'],
    [5_000, 'Expires in 0m 05s'],
    [0, 'Expires in 0m 00s'],
    [-1, null],
  ])('counts down %i ms as %s', (left, text) => {
    const now = new Date(2026, 0, 1, 12, 0, 0);
    expect(countdownText(new Date(now.getTime() + left), now)).toBe(text);
  });
});

describe('the session QR dialog', () => {
  // Returns the promise without awaiting it, since it settles only once the dialog has ended and
  // the test must act before that. The assignment happens inside `act`, hence the `!` on the
  // declaration.
  function open(id: string, isShown?: () => boolean) {
    let done!: Promise<void>;
    act(() => {
      done = showSessionQRDialog(id, 'Yoga', isShown);
    });
    return done;
  }

  it('shows the code with its countdown at full brightness and restores the screen when closed', async () => {
    const id = liveClass(ctx);
    await ctx.signIn('manager@demo.test');
    renderOverlayHost();
    const done = open(id);
    // the kit's loading indicator while the token comes
    expect(await screen.findByRole('status')).toHaveTextContent('Loading');
    expect(await screen.findByRole('img', { name: 'QR code' })).toBeInTheDocument();
    // The seconds are left open because some time passes between issuing the token and reading the
    // text.
    expect(screen.getByText(/^Expires in 1m \d\ds$/)).toBeInTheDocument();
    // Comparing the whole list checks the order too, and shows that nothing is restored while the
    // dialog is open.
    expect(screenControls.calls).toEqual([{ kind: 'blockScreenshots' }, { kind: 'brightness', value: 1 }]);
    // Two buttons carry this name, the title's icon and the one in the actions; the last match is
    // the latter.
    await userEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1) as HTMLElement);
    await done;
    // Skips the two calls made on opening, leaving just those of the restore.
    expect(screenControls.calls.slice(2)).toEqual([
      { kind: 'resetBrightness' },
      { kind: 'allowScreenshots' },
    ]);
  });

  it('restores the screen when the caller is gone before the dialog shows', async () => {
    renderOverlayHost();
    // Needs no sign-in and no class: the function returns before any dialog is mounted, so no
    // token is requested and the promise settles without a click.
    await open('1', () => false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screenControls.calls.map((c) => c.kind)).toEqual([
      'blockScreenshots',
      'brightness',
      'resetBrightness',
      'allowScreenshots',
    ]);
  });

  it('skips the brightness when screenshots cannot be blocked, and still shows the code', async () => {
    screenControls.failOn = 'blockScreenshots';
    const id = liveClass(ctx);
    await ctx.signIn('manager@demo.test');
    renderOverlayHost();
    void open(id);
    expect(await screen.findByRole('img', { name: 'QR code' })).toBeInTheDocument();
    // The failing call is recorded as well, so a single entry means that the brightness was never
    // tried.
    expect(screenControls.calls.map((c) => c.kind)).toEqual(['blockScreenshots']);
  });

  it('tells a token that has already expired, and a new one replaces it', async () => {
    const id = liveClass(ctx);
    await ctx.signIn('manager@demo.test');
    // Only the first request gets this answer, whose expiry lies a second in the past. The retry
    // reaches the local back end and receives a usable token.
    ctx.fault({
      path: /session-qr$/,
      times: 1,
      body: { success: true, data: { token: TOKEN, expiresAt: new Date(Date.now() - 1000).toISOString() } },
    });
    renderOverlayHost();
    void open(id);
    expect(await screen.findByText('The token has already expired.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('img', { name: 'QR code' })).toBeInTheDocument();
    // One request comes from opening the dialog and one from the retry.
    expect(ctx.requestsTo(`appointment/${id}/session-qr`)).toHaveLength(2);
  });

  it('words a refusal by its code, and a failed request by its own text', async () => {
    await ctx.signIn('manager@demo.test');
    // The message is a meaningless `x`, so the expected sentence can only come from the code.
    ctx.fault({
      path: /session-qr$/,
      times: 1,
      status: 422,
      body: { success: false, code: 'TOO_LATE', message: 'x' },
    });
    renderOverlayHost();
    void open('100');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'It is too late to confirm presence at this session.',
    );
    ctx.fault({ path: /session-qr$/, times: 1, networkError: true });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The alert is gone while the retry loads, so `getByRole` throws at first; `waitFor` repeats
    // until the new alert is there with another text.
    await waitFor(() => {
      expect(screen.getByRole('alert').textContent).not.toMatch(/too late/);
    });
    // the failure's own text, as the connection raised it
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to fetch');
  });

  // The first failure's text form carries the prefix twice, once from its own message, so one is
  // left after the first is removed. The second contains no "Exception: " and comes through
  // unchanged.
  it.each<[string, unknown, RegExp]>([
    ['an app failure', new AppException('Exception: QR service down'), /^Exception: QR service down$/],
    ['a plain script error', new Error('QR service down'), /^Error: QR service down$/],
  ])(
    'shows %s as its own text form, only its first "Exception: " taken out',
    async (_case, failure, shown) => {
      await ctx.signIn('manager@demo.test');
      // Replaces the service method itself, so the failure reaches the dialog exactly as built
      // here, without passing through the request layer.
      const request = vi.spyOn(AppointmentCommandService, 'generateSessionQR').mockRejectedValueOnce(failure);
      renderOverlayHost();
      void open('100');
      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      // the title's close icon and the "close" button
      expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(2);
      // The spy sits on a shared object; later tests need the real method back.
      request.mockRestore();
    },
  );

  // All three arrive with status 200, so the body alone decides. The last one holds a token of the
  // right length, which leaves the missing `success` as the only reason to refuse it.
  it.each([
    [
      'a 200 answer refusing',
      200,
      { success: false, message: 'A aula foi cancelada.' },
      'A aula foi cancelada.',
    ],
    ['an answer without a token', 200, { success: true, data: {} }, 'Error generating the QR.'],
    [
      'an answer that does not say it succeeded',
      200,
      { data: { token: 'a'.repeat(64) } },
      'Error generating the QR.',
    ],
  ])('shows no code for %s', async (_case, status, body, shown) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ path: /session-qr$/, times: 1, status, body });
    renderOverlayHost();
    void open('100');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // `queryByRole` returns null for no match, where `getByRole` would throw before the
    // expectation ran.
    expect(screen.queryByRole('img', { name: 'QR code' })).not.toBeInTheDocument();
  });
});

describe('the check-in texts', () => {
  it.each([
    ['session_qr_hint', 'Os clientes devem ler este QR para confirmar a presença.'],
    ['session_qr_new_code', 'Gerar novo QR'],
    ['session_qr_expired', 'QR expirado'],
    ['session_qr_token_expired', 'Token já expirou.'],
    ['session_qr_error', 'Erro ao gerar QR.'],
    ['session_qr_network_error', 'Erro de rede ao gerar QR.'],
    ['try_again', 'Tentar novamente'],
    ['session_scan_title', 'Ler QR do Evento'],
    ['session_scan_result_title', 'Confirmar Presença'],
    ['session_scan_other_session', 'Este QR pertence a outra sessão. Lê o QR correto desta aula.'],
    ['session_scan_confirmed', 'Presença confirmada!'],
    ['session_scan_error', 'Erro ao confirmar.'],
    ['session_scan_network_error', 'Erro de rede ao confirmar presença.'],
  ])('reads %s in Portuguese as the dialogs word it', (key, text) => {
    // Reads the seed file directly, so the English locale set before each test plays no part. A
    // missing key gives undefined and fails the comparison.
    expect((pt as Record<string, string>)[key]).toBe(text);
  });
});

describe('the session scan dialog', () => {
  function open(id: string) {
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showSessionScanDialog(id);
    });
    return result;
  }

  /** A token the staff's dialog would have shown for the class. */
  function issueToken(id: string): string {
    // Written straight into the store, so a client test needs no staff sign-in to obtain a token.
    // It stays valid for a minute, longer than the test may run.
    calendarState(ctx.backend.store).qrTokens.set(TOKEN, {
      appointmentId: Number(id),
      expiresAt: Date.now() + 60_000,
      issuedBy: 2,
    });
    return TOKEN;
  }

  it('confirms presence from a scanned code and closes itself with true', async () => {
    const id = liveClass(ctx);
    const token = issueToken(id);
    await ctx.signIn('client@demo.test');
    renderOverlayHost();
    const result = open(id);
    // The camera starts asynchronously after the dialog mounts, so the test waits until it runs
    // before emitting a code.
    await waitFor(() => {
      expect(scanner.running).toBe(true);
    });
    // codes of no known form are ignored and the camera keeps going
    act(() => {
      // The right appointment and token, but in upper case, which the reader classes as unknown.
      scanner.emit([`apt:${id}:${token.toUpperCase()}`]);
    });
    expect(ctx.requestsTo('appointment/session-confirm')).toHaveLength(0);
    act(() => {
      scanner.emit([` apt:${id}:${token} `]);
    });
    // The locale is English, so this Portuguese text is the answer's own message, shown in
    // preference to the translated one.
    expect(await screen.findByText('Presença confirmada!')).toBeInTheDocument();
    expect(scanner.running).toBe(false);
    // Waits out the real pause of 2000 ms before the dialog closes itself, which is why this test
    // has a longer time limit.
    expect(await result).toBe(true);
    const place = calendarState(ctx.backend.store)
      .appointments.find((a) => String(a.id) === id)
      ?.participants.find((p) => p.enrolledId === CLIENT_ID);
    // Checks the stored record as well, since the text on screen alone would not prove that the
    // presence was saved.
    expect(place?.status).toBe('confirmed');
  }, 10_000);

  it('refuses a code of another session without asking the back end', async () => {
    await ctx.signIn('client@demo.test');
    renderOverlayHost();
    void open('100');
    await waitFor(() => {
      expect(scanner.running).toBe(true);
    });
    act(() => {
      // The dialog was opened for 100 and the code names 101, so it is refused by comparing the
      // ids.
      scanner.emit([`apt:101:${TOKEN}`]);
    });
    expect(
      await screen.findByText("This QR belongs to another session. Scan this class's QR."),
    ).toBeInTheDocument();
    expect(ctx.requestsTo('appointment/session-confirm')).toHaveLength(0);
  });

  it('tells a refused code and a lost connection alike as the network error, and scans again on "Try again"', async () => {
    const id = liveClass(ctx);
    await ctx.signIn('client@demo.test');
    renderOverlayHost();
    void open(id);
    await waitFor(() => {
      expect(scanner.running).toBe(true);
    });
    act(() => {
      // No token was issued in this test, so the back end refuses this well-formed one. The
      // refusal is raised as an error and lands in the same `catch` as a lost connection.
      scanner.emit([TOKEN]);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Network error while confirming attendance.');
    expect(ctx.requestsTo('appointment/session-confirm')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => {
      // Running again shows that the retry went back to the camera view; the next emitted code
      // then proves that `processing` was cleared.
      expect(scanner.running).toBe(true);
    });
    ctx.fault({ path: 'appointment/session-confirm', networkError: true, times: 1 });
    act(() => {
      scanner.emit([TOKEN]);
    });
    expect(await screen.findByText('Network error while confirming attendance.')).toBeInTheDocument();
  });

  // Both texts come from the normal answer path, so this 409 body reaches `submit` as an answer
  // and not as a raised error. A missing message gets the translated fallback, while an empty one
  // is kept.
  it.each([
    ['without a message', {}, 'Error confirming.'],
    ['with an empty message', { message: '' }, ''],
  ])('shows an unsuccessful confirmation answer %s as it reads', async (_, extra, text) => {
    const id = liveClass(ctx);
    await ctx.signIn('client@demo.test');
    ctx.fault({
      path: 'appointment/session-confirm',
      times: 1,
      status: 409,
      body: { success: false, ...extra },
    });
    renderOverlayHost();
    void open(id);
    await waitFor(() => {
      expect(scanner.running).toBe(true);
    });
    act(() => {
      scanner.emit([TOKEN]);
    });
    // Waits for the button because in the second case the message is empty and offers no text to
    // wait for.
    await screen.findByRole('button', { name: 'Try again' });
    // Compared exactly, since a substring match could not tell an empty message from any other.
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  it('keeps the camera view without a camera, offers no typed code, and cancel closes it with nothing', async () => {
    // Set before opening, because the dialog asks for a camera as soon as it mounts.
    scanner.camera = false;
    const id = liveClass(ctx);
    await ctx.signIn('client@demo.test');
    renderOverlayHost();
    const result = open(id);
    expect(await screen.findByLabelText('Camera view')).toBeInTheDocument();
    // The dialog stops after learning that there is no camera and never asks the scanner to start.
    expect(scanner.starts).toBe(0);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // the title's close icon and the cancel button, nothing to submit a code
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Close',
      'Cancel',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling gives undefined and not false; only a confirmed presence yields a value.
    await expect(result).resolves.toBeUndefined();
  });
});
