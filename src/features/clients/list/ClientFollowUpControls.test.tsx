import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { localization } from '../../../i18n';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import type { CellContext } from './cellContext';
import { ClientFollowUpSections } from './ClientFollowUpControls';

const ctx = useLocalBackend();
beforeEach(async () => {
  await localization.setLocale('en');
});

// the preferred trainer follows the client as premium and contacted; the nutritionist's own lead is not contacted
const client = NewAppClient.fromApi({
  id: 6,
  full_name: 'Carla',
  client_status_on_branch: 'active',
  associations: [
    { professional_id: 4, professional_role: 'trainer', status: 'active', is_contacted: true, company_id: 1 },
    { professional_id: 5, professional_role: 'nutritionist', status: 'lead', is_contacted: false, company_id: 1 },
  ],
});

describe("a professional's inline follow-up controls", () => {
  it("show the professional's own association, not the preferred trainer's", async () => {
    await ctx.signIn('nutri@demo.test');
    const session = new NewAppUserProvider();
    await session.fetchNewAppUser({ force: true });
    const cells: CellContext = {
      userId: '5',
      roleLevel: 2,
      isProfessional: true,
      isCorporateGym: true,
      companyId: '1',
      currentStatus: 'lead',
      branchTags: [],
      myTags: [],
    };
    render(
      <ServicesProvider services={testServices({ session }, session)}>
        <ClientFollowUpSections client={client} ctx={cells} />
      </ServicesProvider>,
    );
    expect(screen.getByRole('button', { name: /^Status: Carla/ })).toHaveTextContent('Lead');
    expect(screen.getByRole('button', { name: /^Phone: Carla/ })).toHaveTextContent('Not contacted');
  });
});
