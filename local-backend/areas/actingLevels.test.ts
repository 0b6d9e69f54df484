/*
 * Checks for several demo accounts that the local backend refuses the same actions the app's
 * acting table would hide. For each account the profile is fetched and parsed with the app's own
 * code, which yields the held levels and the active company and branch. One real request per
 * action is then sent, and its status is reduced to a word that is compared with what mayAct says.
 * Requests run one after another against the same store, so an allowed write is in place when the
 * next one is sent.
 */
import { describe, expect, it } from 'vitest';
import { NewAppUser } from '../../src/domain/person/NewAppUser';
import { activeBranchOf, activeCompanyOf } from '../../src/domain/person/activeSession';
import { ACTING_LEVELS, mayAct, type ActingAction } from '../../src/domain/roles/actingLevels';
import { heldLevelsOf } from '../../src/domain/roles/roleFacts';
import { useLocalBackend } from '../../src/test/localBackend';
import { companyState } from './company/state';

const ctx = useLocalBackend();

interface Place {
  companyId: string;
  branchId: string;
  /** A client of the branch whom no association links to the person. */
  strangerId: number;
}

/** The request behind each action of the table, in the company and branch the person works in. */
const REQUESTS: Record<ActingAction, (at: Place) => { method: string; path: string; body?: unknown }> = {
  // The Record type over ActingAction makes the compiler demand a request here for every action.
  // Bodies must be valid, because a validation error would come back as neither allowed nor
  // refused.
  companyPlans: (at) => ({
    method: 'POST',
    path: 'management/plans',
    body: {
      // no branch: a plan for the whole company
      companyID: Number(at.companyId),
      name: 'Pack 5',
      price: 30,
      billingInterval: 'once',
      planType: 'pack',
      rules: [{ ruleType: 'total_class_limit', ruleValue: { max: 5 } }],
      products: [],
    },
  }),
  companySettings: (at) => ({
    method: 'PUT',
    path: `company/${at.companyId}/module_settings/clients`,
    body: { settings: { allow_company_wide_view: true } },
  }),
  companySepaSettings: (at) => ({
    method: 'PUT',
    path: `sepa/config?companyId=${at.companyId}&branchId=${at.branchId}`,
    body: {
      scope: 'company',
      config: {
        creditorName: 'Maré',
        autoMandateIdFromClientCode: false,
        penaltyActive: false,
        penaltyAmount: 0,
        includeDebtorsNextCycle: true,
        debtorsFileDaysAfterClose: 5,
      },
    },
  }),
  companyOnboarding: (at) => ({
    method: 'POST',
    path: 'onboarding/config',
    body: {
      companyID: Number(at.companyId),
      isActive: true,
      enabledSteps: ['inscription'],
      autoSendDocuments: false,
      paymentMethods: [],
    },
  }),
  billingStatistics: (at) => ({
    method: 'GET',
    path: `statistics/billing/overview?companyId=${at.companyId}&startDate=2026-12-01&endDate=2026-12-31`,
  }),
  branchSettings: (at) => ({
    method: 'PUT',
    path: `branch/${at.branchId}/module_settings/app_preferences`,
    body: { settings: { default_theme: 'dark' } },
  }),
  // Asks for the stranger so that a link between the person and the client cannot be what decides
  // the answer.
  branchClients: (at) => ({
    method: 'GET',
    path: `branch/get_client_v2/${at.branchId}/${String(at.strangerId)}`,
  }),
};

/**
 * A client of the branch whom no association links to the person of that id; in a branch
 * without one, someone else of the platform is made a client of it.
 */
function strangerIn(at: { companyId: string; branchId: string }, personId: number): number {
  const store = ctx.backend.store;
  const linked = new Set(
    companyState(store)
      .associations.filter((a) => a.professionalId === personId)
      .map((a) => a.clientId),
  );
  // Leaves out the person, dev accounts and linked clients; the fallback below picks from this
  // same list, so it keeps those exclusions.
  const others = store.people.filter((p) => p.id !== personId && !p.isDev && !linked.has(p.id));
  const stranger = others.find((p) =>
    p.roles.some((r) => String(r.branchId) === at.branchId && r.role === 'client'),
  );
  if (stranger) return stranger.id;
  const made = others[0];
  if (!made) throw new Error(`nobody to make a client of branch ${at.branchId}`);
  // Changes the person held in the store itself, so the request sent later finds a client of this
  // branch.
  made.roles.push({ companyId: Number(at.companyId), branchId: Number(at.branchId), role: 'client' });
  return made.id;
}

describe("the stand-in's refusals", () => {
  it.each([
    'master@demo.test',
    'manager@demo.test',
    'staff@demo.test',
    'trainer@demo.test',
    'branchmanager@demo.test',
    'owner3@demo.test',
    'operator@demo.test',
  ])('follow the acting table the app reads for %s', async (email) => {
    const me = await ctx.call('GET', 'user/me_v2', { as: email });
    const user = NewAppUser.fromApi((me.body as { user: unknown }).user);
    const place = { companyId: activeCompanyOf(user)?.id ?? '', branchId: activeBranchOf(user)?.id ?? '' };
    const at = { ...place, strangerId: strangerIn(place, Number(user.id)) };
    const held = heldLevelsOf(user);
    const answers: Record<string, string> = {};
    const offered: Record<string, string> = {};
    for (const action of Object.keys(ACTING_LEVELS) as ActingAction[]) {
      const { method, path, body } = REQUESTS[action](at);
      const { status } = await ctx.call(method, path, { as: email, body });
      // Any other status keeps its number, for example "answered 404", which equals neither word
      // and so fails the comparison with the cause visible.
      answers[action] = status === 403 ? 'refused' : status < 300 ? 'allowed' : `answered ${String(status)}`;
      offered[action] = mayAct(action, held) ? 'allowed' : 'refused';
    }
    // Comparing whole objects shows all differing actions of an account in one failure.
    expect(answers).toEqual(offered);
  });
});
