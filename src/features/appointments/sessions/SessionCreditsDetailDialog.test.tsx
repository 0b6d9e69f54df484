/*
 * Checks the way out of the credits dialog for a user with no credits loaded, when the chat with
 * the branch cannot be created. The dialog is opened through its public function into a rendered
 * overlay host, its button is pressed, and the failure is looked for in the recorded crash reports
 * and not on screen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import { recordCrashReports } from '../../../test/crashReports';
import { useLocalBackend } from '../../../test/localBackend';
import { holders } from '../../../test/testHolders';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showSessionCreditsDetailDialog } from './SessionCreditsDetailDialog';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
});

describe('the credits dialog without credits', () => {
  it('closes on "go_to_plans" and reports a chat that cannot be had, showing nothing', async () => {
    const reports = recordCrashReports();
    await ctx.signIn('client@demo.test');
    const session = newSession();
    await session.fetchNewAppUser();
    const services = testServices({ session });
    const failure = new Error('chat down');
    // No credits are fetched in this test, so the dialog draws its empty state, the only one with
    // the plans button.
    vi.spyOn(services.chat, 'createOrGetChatWithUser').mockRejectedValue(failure);
    render(
      <ServicesProvider services={services}>
        <AppOverlayHost />
      </ServicesProvider>,
    );
    // The promise is kept and not awaited here, since it settles only once the dialog has closed.
    const closed = showSessionCreditsDetailDialog(services);
    await userEvent.click(await screen.findByRole('button', { name: 'go_to_plans' }));
    await closed;
    // The dialog closes before the chat request has failed, so the report may arrive later and has
    // to be waited for.
    await waitFor(() => {
      expect(reports.reports.map((r) => r.reason)).toContain('askBranchAboutPlans');
    });
    expect(reports.reports.find((r) => r.reason === 'askBranchAboutPlans')?.error).toBe(failure);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
