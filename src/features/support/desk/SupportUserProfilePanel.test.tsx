/*
 * Renders the support user panel against the local backend and checks what an operator sees for a
 * loaded user, a user without roles and a refused load. Each case signs in as the operator,
 * prepares a one-time answer for user 77 and only then renders, because the panel sends its
 * request on mounting. The failure case goes through these steps by hand, since the shared opener
 * waits for a name heading that a failed load doesn't draw.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../../i18n';
import { ServicesProvider } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { qovRoleDisplayLabel } from '../../../domain/operator/QovCompany';
import { SupportUserProfilePanel } from './SupportUserProfilePanel';

const ctx = useLocalBackend();

/**
 * Builds the backend's answer for one user. The extra fields are spread last, so they win over the
 * defaults: is_verified: true replaces the false given here.
 */
const user = (extra: Record<string, unknown>) => ({
  success: true,
  data: { id: 77, name: 'Rita Nunes', email: 'rita@demo.test', is_verified: false, ...extra },
});

const show = () =>
  render(
    <ServicesProvider services={testServices()}>
      <SupportUserProfilePanel userId="77" />
    </ServicesProvider>,
  );

async function open(body: unknown) {
  await ctx.signIn('operator@demo.test');
  // Has to be in place before show() mounts the panel; times: 1 limits the prepared answer to a
  // single request.
  ctx.fault({ path: 'qov/users/77', status: 200, body, times: 1 });
  show();
  return screen.findByRole('heading', { name: 'Rita Nunes' });
}

describe('the support user profile', () => {
  it('puts the corporate badge before the verification, keeps the person icon and draws each role on its icon', async () => {
    await open(
      user({
        profile_picture_url: 'https://img.demo.test/rita.png',
        branch_roles: [
          {
            branchId: 1,
            branchName: 'Atlas Centro',
            role: 'staff',
            userStatus: 'active',
            isQovCorporate: false,
          },
          { branchId: 2, branchName: 'Atlas Norte', role: 'client', isQovCorporate: false },
        ],
        company_roles: [{ companyId: 1, companyName: 'Atlas', role: 'master', isQovCorporate: true }],
      }),
    );
    expect(screen.getByText(tr('support_user_corporate'))).toBeInTheDocument();
    // Rita is unverified in this answer, yet one corporate flag, set on her company role, is
    // enough to displace the unverified badge.
    expect(screen.queryByText(tr('support_user_unverified'))).toBeNull();
    // the operator's user record carries no picture, whatever the answer holds
    expect(document.querySelector('img')).toBeNull();
    // no last access: the branches and companies tiles only
    expect(screen.getAllByRole('list')[0]?.children).toHaveLength(2);
    const branches = within(screen.getByRole('region', { name: tr('support_user_branches') }));
    const rows = branches.getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(within(rows[0] as HTMLElement).getByText('active')).toBeInTheDocument();
    // The second branch role has no userStatus and isn't corporate, so neither pill is drawn on
    // its row.
    expect(rows[1]?.querySelectorAll('[class*="pill"]')).toHaveLength(0);
    expect(rows.every((row) => row.querySelector('[class*="roleIcon"] svg'))).toBe(true);
    // the role's label under the name is plain text, not muted
    expect(within(rows[0] as HTMLElement).getByText(qovRoleDisplayLabel('staff')).className).not.toContain(
      'muted',
    );
    expect(screen.getByRole('region', { name: tr('support_user_companies') })).toHaveTextContent('Corp');
    // each section is headed by its icon, its title with the count, and a rule to the end of the line
    const heading = within(screen.getByRole('region', { name: tr('support_user_branches') })).getByRole(
      'heading',
    );
    expect(heading).toHaveTextContent(`${tr('support_user_branches')} (2)`);
    expect(heading.querySelector('svg')).not.toBeNull();
    expect(heading.lastElementChild?.getAttribute('class')).toContain('sectionRule');
  });

  it('shows a person icon without a picture and the empty text without roles', async () => {
    // No branch_roles or company_roles are given, so both lists end up empty and the no-roles text
    // appears. The access date of 5 March 2026 is shown as 05/03, day first and without the year.
    await open(user({ is_verified: true, last_access_to_app: '2026-03-05T10:00:00' }));
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText(tr('support_user_verified'))).toBeInTheDocument();
    expect(screen.getByText('05/03')).toBeInTheDocument();
    expect(screen.getByText(tr('support_user_no_roles'))).toBeInTheDocument();
  });

  it("shows a failed load as the failure's text form alone, with no action", async () => {
    await ctx.signIn('operator@demo.test');
    ctx.fault({ path: 'qov/users/77', status: 403, times: 1 });
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent(`Exception: ${tr('qov_failed_load_user')}403`);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
