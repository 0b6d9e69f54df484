/*
 * Drives the custom domain widget against a local back end and checks both what it shows and which
 * requests it sends. Tests usually bring the company into a state with direct service calls or a
 * planted fault, then render the widget, act as a user would and wait for the answer to appear.
 * The back end context and the toast singleton are shared, so each test signs in first and tidies
 * up after itself. The polling tests also swap in fake interval timers before the widget can start
 * its own. Labels are matched by their translation keys.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { useLocalBackend } from '../../../test/localBackend';
import { CUSTOM_DOMAIN_POLL_MS, DEFAULT_PROXY_ADDRESS } from './customDomainConfig';
import { CustomDomainService, domainForSave } from './CustomDomainService';
import { CustomDomainSettingsWidget } from './CustomDomainSettingsWidget';

const ctx = useLocalBackend();
/**
 * Has to match what the service builds for '1', the id that renderWidget hands out; otherwise
 * planted faults and read counts would miss the widget's requests.
 */
const DOMAIN_PATH = 'company/1/custom-domain';

const renderWidget = (isEditing = true) =>
  render(<CustomDomainSettingsWidget isEditing={isEditing} companyId={() => '1'} />);

/**
 * Counts GETs alone, so the PUT and POST calls that set up a state, and the widget's own verify,
 * leave the number unchanged.
 */
const reads = () => ctx.requestsTo(DOMAIN_PATH).filter((r) => r.method === 'GET').length;

beforeEach(async () => {
  await ctx.signIn('master@demo.test');
});

// Runs after a failed test too: fake intervals, or a toast left on the singleton, would otherwise
// reach the next test.
afterEach(() => {
  vi.useRealTimers();
  AppToastController.instance.dismiss();
});

describe('saving the domain', () => {
  // Blanks alone trim to an empty text and so give null, the same as a field that was left empty.
  it.each([
    ['  App.AtlasFitness.PT  ', 'app.atlasfitness.pt'],
    ['GYM.example.com', 'gym.example.com'],
    ['   ', null],
    ['', null],
  ])('%j is saved as %j', (typed, saved) => {
    expect(domainForSave(typed)).toBe(saved);
  });

  it('saves the typed domain in lower case and shows the DNS record to create', async () => {
    renderWidget();
    const field = await screen.findByRole('textbox', { name: 'custom_domain_label' });
    await userEvent.type(field, '  App.AtlasFitness.PT ');
    await userEvent.click(screen.getByRole('button', { name: 'custom_domain_save_tooltip' }));
    // The widget writes three spaces around the parts of the record; the text query collapses runs
    // of whitespace, so single spaces match here.
    expect(await screen.findByText('A app.atlasfitness.pt → 203.0.113.10')).toBeInTheDocument();
    expect(AppToastController.instance.current?.message).toBe('custom_domain_saved');
    // Reads back through the service to prove that the back end holds the normalized name, as the
    // widget leaves the typed text in the field alone.
    const stored = await CustomDomainService.getCustomDomain('1');
    expect(stored).toMatchObject({
      custom_domain: 'app.atlasfitness.pt',
      custom_domain_status: 'pending_dns',
    });
  });

  it('shows a refused save under the field and keeps the earlier domain', async () => {
    await CustomDomainService.setCustomDomain('1', 'app.atlas.pt');
    renderWidget();
    const field = await screen.findByRole('textbox', { name: 'custom_domain_label' });
    await userEvent.clear(field);
    await userEvent.type(field, 'not a domain');
    await userEvent.click(screen.getByRole('button', { name: 'custom_domain_save_tooltip' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Exception: "not a domain" is not a valid domain name',
    );
    // A refused save throws before any state is taken from an answer, so the record still names
    // the earlier domain.
    expect(screen.getByText('A app.atlas.pt → 203.0.113.10')).toBeInTheDocument();
  });

  it('shows the text of a save that got no answer under the field', async () => {
    renderWidget();
    const field = await screen.findByRole('textbox');
    await userEvent.type(field, 'app.atlas.pt');
    // Planted for three requests so that repeated sends fail as well; the longer wait below leaves
    // time for them. The error is no back end refusal, so it is shown without the "Exception: "
    // prefix.
    ctx.fault({ method: 'PUT', path: DOMAIN_PATH, networkError: true, times: 3 });
    await userEvent.click(screen.getByRole('button', { name: 'custom_domain_save_tooltip' }));
    expect(await screen.findByText('TypeError: Failed to fetch', {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it('uses the built-in proxy address when the back end names none', async () => {
    ctx.fault({
      method: 'GET',
      path: DOMAIN_PATH,
      status: 200,
      body: { data: { custom_domain: 'app.atlas.pt', custom_domain_status: 'pending_dns', proxy_ip: null } },
    });
    // The DNS box depends on the saved domain and its status, not on editing, so it appears in
    // read-only mode as well.
    renderWidget(false);
    expect(await screen.findByText(`A app.atlas.pt → ${DEFAULT_PROXY_ADDRESS}`)).toBeInTheDocument();
  });
});

describe('verifying and polling', () => {
  it('polls every 5 s while provisioning and stops once the domain is active', async () => {
    // Fakes the interval functions alone, so timeouts and promises keep running in real time. It
    // has to come before verifying, or the widget would start a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await CustomDomainService.setCustomDomain('1', 'app.atlas.pt');
    renderWidget();
    await userEvent.click(await screen.findByRole('button', { name: 'custom_domain_verify_dns' }));
    expect(await screen.findByText('custom_domain_provisioning')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // the back end's word on the check, for the usual time
    expect(AppToastController.instance.current?.durationMs).toBe(3000);
    // Includes the read made on mount. Verifying sends a POST, so further GETs come from polling.
    const before = reads();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(CUSTOM_DOMAIN_POLL_MS);
    });
    // One period gives one read, and its answer still says provisioning, so the interval has to
    // survive it.
    await waitFor(() => {
      expect(reads()).toBe(before + 1);
    });
    expect(screen.getByText('custom_domain_provisioning')).toBeInTheDocument();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(CUSTOM_DOMAIN_POLL_MS);
    });
    expect(await screen.findByText('custom_domain_active')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'custom_domain_save_tooltip' })).not.toBeInTheDocument();

    // Four more periods would add four reads if the interval were still running; the count stays
    // at the two polls.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CUSTOM_DOMAIN_POLL_MS * 4);
    });
    expect(reads()).toBe(before + 2);
  });

  it('starts polling for a domain loaded while provisioning, and leaving the page stops it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await CustomDomainService.setCustomDomain('1', 'app.atlas.pt');
    // Leaves the back end provisioning before the first render, so the mount read, not a click,
    // starts the interval.
    await CustomDomainService.verifyCustomDomain('1');
    const view = renderWidget(false);
    expect(await screen.findByText('custom_domain_provisioning')).toBeInTheDocument();
    const before = reads();
    view.unmount();
    // Three periods after unmounting would add three reads if the effect's cleanup had not cleared
    // the interval.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CUSTOM_DOMAIN_POLL_MS * 3);
    });
    expect(reads()).toBe(before);
  });

  it('keeps the DNS instructions and warns when the record is not found yet', async () => {
    await CustomDomainService.setCustomDomain('1', 'gym.example.invalid');
    renderWidget();
    await userEvent.click(await screen.findByRole('button', { name: 'custom_domain_verify_dns' }));
    // When the answer does not carry both flags as true, verify shows its message as a warning and
    // leaves the status alone, so the DNS box and its button remain.
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toMatch(/No A record/);
    });
    // a warning to act on stays twice as long
    expect(AppToastController.instance.current?.durationMs).toBe(6000);
    expect(AppToastController.instance.current?.tone).toBe('orange');
    expect(screen.getByRole('button', { name: 'custom_domain_verify_dns' })).toBeEnabled();
  });

  it("shows the back end's error and verifies again from the error banner", async () => {
    // These calls move the back end on to its error state, so the widget's first read already
    // carries it and no polling is needed.
    await CustomDomainService.setCustomDomain('1', 'fail.example.com');
    await CustomDomainService.verifyCustomDomain('1');
    await CustomDomainService.getCustomDomain('1');
    await CustomDomainService.getCustomDomain('1');
    renderWidget();
    expect(
      await screen.findByText('The certificate for fail.example.com could not be issued.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'common.try_again' }));
    expect(await screen.findByText('custom_domain_provisioning')).toBeInTheDocument();
  });

  it('tells a failed verification in a message and leaves the status as it was', async () => {
    await CustomDomainService.setCustomDomain('1', 'app.atlas.pt');
    // Fails the POST alone: the mount read still succeeds, and the DNS box is there to click.
    ctx.fault({ method: 'POST', path: `${DOMAIN_PATH}/verify`, status: 403, body: { message: 'Forbidden' } });
    renderWidget();
    await userEvent.click(await screen.findByRole('button', { name: 'custom_domain_verify_dns' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('custom_domain_verify_error');
      expect(AppToastController.instance.current?.error).toBe(true);
    });
    expect(screen.getByRole('button', { name: 'custom_domain_verify_dns' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal', { status: 403, body: { success: false, message: 'Forbidden' }, times: 1 }],
    ['a 200 that is no envelope', { status: 200, body: '<html>', times: 1 }],
    // a dropped read is sent three times in all
    ['a dropped connection', { networkError: true, times: 3 }],
  ])('shows a retry instead of an empty field after %s, and reads again on request', async (_, fault) => {
    // The fault is used up by the first load, resends included, so the read after the retry click
    // gets a real answer.
    ctx.fault({ method: 'GET', path: DOMAIN_PATH, ...fault });
    renderWidget();
    const alert = await screen.findByRole('alert', {}, { timeout: 4000 });
    expect(alert).toHaveTextContent('load_failed_try_again');
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('textbox')).toBeInTheDocument();
  });

  it('shows nothing below the empty field of a company without a domain', async () => {
    renderWidget(false);
    // Waiting for the label matters: during loading the two absence checks would pass without
    // proving anything.
    await screen.findByText('custom_domain_label');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
