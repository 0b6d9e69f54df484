/**
 * Routes that address a record by id (a lead, a document, a booking, a plan, a workout...) or
 * write one into a branch or company the body names. Each record here is Atlas Centro's (branch 1
 * of company 1): asked by the master of Atlas Norte, by another company's master and by a client,
 * with bodies and queries that name Atlas Centro or Atlas, the route answers no success; the
 * right role of Atlas Centro gets one. Also the holes found while stating these routes' needs.
 */
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../app';
import { crmState } from '../areas/crm/state';
import { formsState } from '../areas/forms/state';
import { trainingState } from '../areas/training/state';
import { backendUnderTest, call, dataOf, type Caller, type CallOptions } from './harness';

/**
 * The callers are seeded accounts, apart from those added by the set-ups below. The ids 6 and 7
 * noted beside the two clients matter as much as their addresses, because paths and bodies further
 * down write those numbers out.
 */
const MASTER = 'master@demo.test'; // master of both Atlas branches
const MANAGER = 'manager@demo.test'; // manager of both Atlas branches
const STAFF = 'staff@demo.test'; // staff of Atlas Centro only
const TRAINER = 'trainer@demo.test'; // trainer of both Atlas branches, associated with client@
const CLIENT = 'client@demo.test'; // id 6, a client of Atlas Centro
const OTHER_CLIENT = 'client2@demo.test'; // id 7, another client of Atlas Centro
const OWNER3 = 'owner3@demo.test'; // master of every branch of Maré, another company
const NORTE_MASTER = 'norte.master@demo.test'; // master of Atlas Norte only
/**
 * Not a seeded account: the set-up below gives it two roles in the same company, so that a right
 * held in one branch can be told apart from a right held in the other.
 */
const CENTRO_STAFF_NORTE_MASTER = 'centro.staff.norte.master@demo.test';

/**
 * The branch id and the company id are both 1, so a request looks the same whichever constant it
 * uses. The name is the only sign of which of the two a path or body means.
 */
const CENTRO = 1;
const ATLAS = 1;
const PADEL_TYPE = 3;

/** A seeded back end with the master of Atlas Norte, and staff of Centro who is Norte's master. */
function atlas(): LocalBackend {
  // Tests use up seeded records, so each one asks for its own back end. Note 2, for example, is
  // deleted in two different tests, and the second deletion could not succeed on a store the first
  // had already changed.
  const backend = backendUnderTest();
  // People are pushed straight into the store, with no route involved, so the set-up does not
  // depend on the checks being tested. The company id is filled in here because both added people
  // belong to the same company, and callers give just the branch and the role.
  const person = (email: string, roles: { branchId: number; role: 'master' | 'staff' }[]) => {
    backend.store.people.push({
      id: backend.store.nextId(),
      email,
      firstName: 'Pessoa',
      lastName: 'Teste',
      phone: '',
      isDev: false,
      roles: roles.map((r) => ({ companyId: ATLAS, ...r })),
    });
  };
  // Branch 2 is Atlas Norte. This person has no role in branch 1, yet belongs to the same company,
  // which makes it the closest refused caller: a check that looked at the company alone would let
  // it in.
  person(NORTE_MASTER, [{ branchId: 2, role: 'master' }]);
  person(CENTRO_STAFF_NORTE_MASTER, [
    { branchId: 1, role: 'staff' },
    { branchId: 2, role: 'master' },
  ]);
  return backend;
}

/** Atlas with a client of both its branches, and a staff member of Atlas Norte only. */
function clientOfBothBranches(): { backend: LocalBackend; both: number; norteStaff: string } {
  // Builds on the first set-up, so the master of Atlas Norte is in this store as well.
  const backend = atlas();
  const norteStaff = 'norte.staff@demo.test';
  // Does the same as the helper above but returns the new id, because the tests have to name the
  // client by number in their bodies. The staff member is known by address alone, so its returned
  // id is dropped.
  const somebody = (email: string, roles: { branchId: number; role: 'client' | 'staff' }[]) => {
    const id = backend.store.nextId();
    backend.store.people.push({
      id,
      email,
      firstName: 'Pessoa',
      lastName: 'Teste',
      phone: '',
      isDev: false,
      roles: roles.map((r) => ({ companyId: ATLAS, ...r })),
    });
    return id;
  };
  // Being a client of both branches is the point: staff of either one have a genuine tie to this
  // person, so a refusal can come only from the branch the request names, not from the client
  // being a stranger.
  const both = somebody('both.branches@demo.test', [
    { branchId: 1, role: 'client' },
    { branchId: 2, role: 'client' },
  ]);
  somebody(norteStaff, [{ branchId: 2, role: 'staff' }]);
  return { backend, both, norteStaff };
}

/**
 * One row of a table run by departures(). The same path and options are sent by the refused
 * callers and by the right one, so the caller is the one thing that differs between them.
 */
interface Case {
  name: string;
  method: string;
  path: string;
  options?: CallOptions;
  /** Who may: gets a success, or this answer of the route past its checks. */
  right: Caller;
  /**
   * When set, it replaces the "below 300" test with an exact match. With 404 here, an answer of
   * 404 passes and an answer of 200 is reported as a departure.
   */
  passed?: number;
  /** Who may not (by default the master of Atlas Norte, another company's master and a client). */
  refused?: Caller[];
}

/**
 * The default for a case that names no list. It covers three distances from the record: same
 * company but another branch, another company altogether, and the same branch but merely as a
 * client.
 */
const ATTACKERS: Caller[] = [NORTE_MASTER, OWNER3, OTHER_CLIENT];
/** For the records a company shares with every branch: Norte's master works the company too. */
const OUTSIDERS: Caller[] = [OWNER3, OTHER_CLIENT];

/**
 * A caller may also be something other than an address, so it is turned into JSON to stay readable
 * in the report.
 */
const named = (who: Caller) => (typeof who === 'string' ? who : JSON.stringify(who));

/** Each case's refusals first (nothing changes), then its success; the departures found. */
async function departures(backend: LocalBackend, cases: Case[]): Promise<string[]> {
  // Departures are gathered instead of asserted one by one, so a single run shows each wrong route
  // and caller, not just the first. Callers compare the list with an empty one, and a failure
  // prints its lines.
  const wrong: string[] = [];
  // Cases run strictly one after another on the same back end, and their order counts: a case that
  // removes or merges a record has to stand after the cases that still read it.
  for (const k of cases) {
    // Only a missing list falls back to the default. An empty array would be kept as it is and the
    // case would try no refusals.
    for (const who of k.refused ?? ATTACKERS) {
      const answer = await call(backend, who, k.method, k.path, k.options);
      // Any status from 300 up counts as a refusal here, so 403 and 404 are equally good. The
      // exact code is checked in the second group of tests, where it matters.
      if (answer.status < 300) wrong.push(`${k.name} as ${named(who)}: ${String(answer.status)}`);
    }
    // The success comes last because it may delete or change the record. It also shows that the
    // path and body are well formed, and that the record was still there after the refused
    // attempts.
    const answer = await call(backend, k.right, k.method, k.path, k.options);
    if (k.passed === undefined ? answer.status >= 300 : answer.status !== k.passed)
      wrong.push(`${k.name} as ${named(k.right)}: ${String(answer.status)} ${JSON.stringify(answer.body)}`);
  }
  return wrong;
}

/**
 * Shortens the table rows: body({}) gives { body: {} }, the options of a request that sends an
 * empty object.
 */
const body = (value: unknown): CallOptions => ({ body: value });

describe('an addressed record is checked in the branch or company that owns it', () => {
  it('the CRM’s leads, activities, notes and company records', async () => {
    const backend = atlas();
    // Creates a record through its own route as the master of both branches and returns its id.
    // The key is the name under which the answer's data holds the new record, such as 'lead' or
    // 'leadSource', and differs from route to route.
    const made = async (path: string, value: unknown, key: string) => {
      const answer = await call(backend, MASTER, 'POST', path, body(value));
      // The second argument is the message shown on failure, so a rejected set-up prints the
      // route's own answer and not just a bare status number.
      expect(answer.status, JSON.stringify(answer.body)).toBe(201);
      return (dataOf(answer)[key] as { id: number }).id;
    };
    // Three leads are needed because some cases use a lead up. The first carries most of the table
    // and is converted near the end, the second is merged into the first, and the third is kept
    // aside to be deleted.
    const lead = await made('crm/create_lead', { branchID: String(CENTRO), fullname: 'Lia Centro' }, 'lead');
    const second = await made('crm/create_lead', { branchID: String(CENTRO), fullname: 'Lia Dois' }, 'lead');
    const third = await made('crm/create_lead', { branchID: String(CENTRO), fullname: 'Lia Três' }, 'lead');
    // Hangs on the first lead and is marked as done later in the table. This route is sent the
    // branch as a number, while the lead route above is sent it as a string.
    const activity = await made(
      'crm/create_activity',
      { branchID: CENTRO, activityType: 'call', leadID: lead, priority: 'normal' },
      'activity',
    );
    // From here to the follow-up rule, the records carry a company id and no branch id. That is
    // why their cases use the shorter list of refused callers.
    const source = await made(
      'crm/create_lead_source',
      { companyID: String(ATLAS), name: 'Feira' },
      'leadSource',
    );
    const reason = await made(
      'crm/create_lost_reason',
      { companyID: String(ATLAS), name: 'Preço' },
      'lostReason',
    );
    const template = await made(
      'crm/create_message_template',
      { companyID: String(ATLAS), name: 'Olá', body: 'Olá {{name}}', channel: 'sms', category: 'welcome' },
      'messageTemplate',
    );
    // Used by two cases in turn: it is switched off first and deleted afterwards, so those two
    // rows cannot change places.
    const rule = await made(
      'crm/create_follow_up_rule',
      {
        companyID: String(ATLAS),
        triggerEvent: 'lead_created',
        delayHours: 2,
        activityType: 'call',
        assignTo: 'same',
      },
      'followUpRule',
    );
    // This route is sent company_id as a number, unlike the companyID strings of the records just
    // above.
    const campaign = await made(
      'crm/create_campaign',
      { company_id: ATLAS, name: 'Verão', segment_type: 'sleepers', channel: 'email' },
      'campaign',
    );
    // Read from the state because no case creates a stage. If the company had none, the value
    // would be undefined, and the bulk move below would be sent without a stage to move the lead
    // to.
    const stage = crmState(backend.store).stages.find((s) => s.companyId === ATLAS)?.id;
    // The part shared by the two goal cases. With branch_id '1' it is the goal of Atlas Centro,
    // which a manager may set. With branch_id null it is the goal of the whole company, which is
    // tried with the master of both branches.
    const goal = {
      company_id: String(ATLAS),
      month: 1,
      year: 2030,
      leads_target: 5,
      contacts_target: 1,
      visits_target: 1,
      closes_target: 1,
    };
    // Order matters. The second lead is still separate when the leads are reordered, and is merged
    // afterwards. The first lead is converted only after the cases that read, change, move or
    // reassign it, and the follow-up rule and note 2 are changed before they are deleted.
    // Campaigns, the company goal and the response-time target keep the default refusals, so the
    // master of Atlas Norte is turned away there although the records belong to its company.
    // Sources, reasons, templates and rules do not, since that master may work with them.
    const cases: Case[] = [
      { name: 'a lead’s detail', method: 'GET', path: `crm/get_lead_detail/${String(lead)}`, right: TRAINER },
      {
        name: 'a lead’s timeline',
        method: 'GET',
        path: `crm/get_lead_timeline/${String(lead)}`,
        right: TRAINER,
      },
      {
        name: 'a lead’s score history',
        method: 'GET',
        path: `crm/get_lead_score_history/${String(lead)}`,
        right: TRAINER,
      },
      {
        name: 'a lead changed',
        method: 'PUT',
        path: `crm/update_lead/${String(lead)}`,
        options: body({ fullname: 'Lia C.' }),
        right: TRAINER,
      },
      {
        name: 'a lead in a branch’s new lead',
        method: 'POST',
        path: 'crm/create_lead',
        options: body({ branchID: String(CENTRO), fullname: 'Intrusa' }),
        right: TRAINER,
      },
      {
        name: 'an activity on a lead',
        method: 'POST',
        path: 'crm/create_activity',
        options: body({ branchID: CENTRO, activityType: 'call', leadID: lead }),
        right: TRAINER,
      },
      {
        name: 'an activity done',
        method: 'PUT',
        path: `crm/update_activity/${String(activity)}`,
        options: body({ isCompleted: true }),
        right: TRAINER,
      },
      {
        name: 'the leads reordered',
        method: 'PUT',
        path: 'crm/reorder_leads',
        options: body({ orderedIDs: [second, lead] }),
        right: TRAINER,
      },
      {
        name: 'the leads moved in bulk',
        method: 'PUT',
        path: 'crm/bulk_update_status',
        options: body({ leadIDs: [lead], statusID: stage, companyID: ATLAS }),
        right: TRAINER,
      },
      {
        name: 'the leads reassigned',
        method: 'PUT',
        path: 'crm/bulk_reassign_leads',
        options: body({ leadIDs: [lead], assignedUserID: 3, companyID: ATLAS }),
        right: TRAINER,
      },
      {
        name: 'the leads merged',
        method: 'PUT',
        path: 'crm/merge_leads',
        options: body({ primaryLeadID: lead, secondaryLeadIDs: [second], branchID: String(CENTRO) }),
        right: TRAINER,
      },
      {
        name: 'an automatic message',
        method: 'PUT',
        path: 'crm/upsert_automation_template',
        options: body({
          scope: 'club',
          scope_id: CENTRO,
          trigger_type: 'welcome',
          channel: 'sms',
          is_active: true,
          subject: null,
          body: '',
          delay_minutes: 0,
        }),
        right: TRAINER,
      },
      {
        name: 'a branch goal',
        method: 'PUT',
        path: 'crm/upsert_goal',
        options: body({ ...goal, branch_id: String(CENTRO) }),
        right: MANAGER,
      },
      {
        name: 'the company’s goal',
        method: 'PUT',
        path: 'crm/upsert_goal',
        options: body({ ...goal, branch_id: null }),
        right: MASTER,
      },
      {
        name: 'a campaign’s status',
        method: 'PUT',
        path: `crm/update_campaign/${String(campaign)}`,
        options: body({ status: 'scheduled' }),
        right: MASTER,
      },
      {
        name: 'a campaign',
        method: 'POST',
        path: 'crm/create_campaign',
        options: body({ company_id: ATLAS, name: 'Inverno', segment_type: 'sleepers', channel: 'email' }),
        right: MASTER,
      },
      {
        name: 'a response-time target',
        method: 'PUT',
        path: 'crm/upsert_sla_config',
        options: body({ companyID: String(ATLAS), sourceType: 'manual', responseMinutes: 30 }),
        right: MASTER,
      },
      {
        name: 'a campaign’s reach',
        method: 'POST',
        path: 'crm/estimate_campaign_recipients',
        options: body({ company_id: ATLAS, segment_type: 'sleepers' }),
        right: TRAINER,
        refused: OUTSIDERS,
      },
      {
        name: 'a source',
        method: 'POST',
        path: 'crm/create_lead_source',
        options: body({ companyID: String(ATLAS), name: 'Rádio' }),
        right: TRAINER,
        refused: OUTSIDERS,
      },
      {
        name: 'a follow-up rule switched off',
        method: 'PUT',
        path: `crm/update_follow_up_rule/${String(rule)}`,
        options: body({ isActive: false }),
        right: TRAINER,
        refused: OUTSIDERS,
      },
      {
        name: 'the assignment rule',
        method: 'PUT',
        path: 'crm/upsert_assignment_rule',
        options: body({
          companyID: String(ATLAS),
          strategy: 'round_robin',
          eligibleUserIDs: [3],
          isActive: true,
        }),
        right: TRAINER,
        refused: OUTSIDERS,
      },
      {
        name: 'a source removed',
        method: 'DELETE',
        path: `crm/delete_lead_source/${String(source)}`,
        right: TRAINER,
        refused: OUTSIDERS,
      },
      {
        name: 'a lost reason removed',
        method: 'DELETE',
        path: `crm/delete_lost_reason/${String(reason)}`,
        right: TRAINER,
        refused: OUTSIDERS,
      },
      {
        name: 'a message template removed',
        method: 'DELETE',
        path: `crm/delete_message_template/${String(template)}`,
        right: TRAINER,
        refused: OUTSIDERS,
      },
      {
        name: 'a follow-up rule removed',
        method: 'DELETE',
        path: `crm/delete_follow_up_rule/${String(rule)}`,
        right: TRAINER,
        refused: OUTSIDERS,
      },
      {
        name: 'a note on a client',
        method: 'POST',
        path: 'crm/create_note',
        options: body({ branchID: CENTRO, clientID: 6, writerID: 3, note: 'Ligar amanhã' }),
        right: STAFF,
      },
      {
        name: 'a note changed by its writer',
        method: 'PUT',
        path: 'crm/update_note/2',
        options: body({ note: 'Já contactada' }),
        right: MANAGER,
      },
      { name: 'a note removed', method: 'DELETE', path: 'crm/delete_note/2', right: MANAGER },
      {
        name: 'a converted lead',
        method: 'POST',
        path: `crm/convert_lead/${String(lead)}`,
        options: body({}),
        right: TRAINER,
      },
      { name: 'a lead removed', method: 'DELETE', path: `crm/delete_lead/${String(third)}`, right: TRAINER },
    ];
    expect(await departures(backend, cases)).toEqual([]);
  });

  it('the e-signature documents, templates and signers', async () => {
    const backend = atlas();
    // Sent both to change template 9102 and to write a new one. It names Atlas Centro as the
    // owner, so the refused callers claim the right branch and must be turned away for their own
    // roles.
    const template = {
      company_id: String(ATLAS),
      branch_id: String(CENTRO),
      name: 'Termo',
      html_body: '<p>Termo</p>',
      document_type: 'contract',
    };
    // Document 9203 is read, reminded and given a token before it is revoked, and template 9102 is
    // deleted after the cases that send, show, change or preview it. The list of client 6's
    // documents appears twice with the same path: once for staff, once for the client. The refused
    // callers include client 7, so that pair shows the route tells a person's own documents from
    // somebody else's.
    const cases: Case[] = [
      { name: 'a document', method: 'GET', path: 'esign/document/9203', right: STAFF },
      { name: 'a document’s page', method: 'GET', path: 'esign/document/9203/html', right: STAFF },
      { name: 'a signed document’s file', method: 'GET', path: 'esign/document/9201/download', right: STAFF },
      {
        name: 'a reminder to a signer',
        method: 'POST',
        path: 'esign/document/9203/resend',
        options: body({ signer_email: 'client@demo.test' }),
        right: STAFF,
      },
      {
        name: 'a signer’s token for signing in person',
        method: 'POST',
        path: 'esign/document/9203/in-person-token',
        options: body({ signer_user_id: 6 }),
        right: STAFF,
      },
      {
        name: 'a client’s documents',
        method: 'GET',
        path: `esign/documents/client/6?companyID=${String(ATLAS)}`,
        right: STAFF,
      },
      {
        name: 'a client’s pending count',
        method: 'GET',
        path: `esign/documents/client/6/pending-count?companyID=${String(ATLAS)}`,
        right: STAFF,
      },
      {
        name: 'a client’s own documents',
        method: 'GET',
        path: `esign/documents/client/6?companyID=${String(ATLAS)}`,
        right: CLIENT,
      },
      {
        name: 'a document sent to a client',
        method: 'POST',
        path: 'esign/document',
        options: body({
          template_id: 9102,
          company_id: String(ATLAS),
          branch_id: String(CENTRO),
          signer_user_ids: ['6'],
          expiration_days: 7,
        }),
        right: STAFF,
      },
      { name: 'a branch template', method: 'GET', path: 'esign/template/9102', right: STAFF },
      {
        name: 'a branch template changed',
        method: 'PUT',
        path: 'esign/template/9102',
        options: body(template),
        right: STAFF,
      },
      {
        name: 'a branch template’s preview',
        method: 'POST',
        path: 'esign/template/9102/preview',
        options: body({ company_id: String(ATLAS), user_id: '6' }),
        right: STAFF,
      },
      {
        name: 'a branch template written',
        method: 'POST',
        path: 'esign/template',
        options: body(template),
        right: STAFF,
      },
      {
        name: 'the company’s fields',
        method: 'GET',
        path: `esign/variables?company_id=${String(ATLAS)}`,
        right: STAFF,
        refused: OUTSIDERS,
      },
      {
        name: 'a document revoked',
        method: 'POST',
        path: 'esign/document/9203/revoke',
        options: body({}),
        right: STAFF,
      },
      {
        name: 'a branch template removed',
        method: 'DELETE',
        path: 'esign/template/9102',
        options: body({ company_id: String(ATLAS) }),
        right: STAFF,
      },
    ];
    expect(await departures(backend, cases)).toEqual([]);
  });

  it('the facility bookings, schedules and accesses', async () => {
    const backend = atlas();
    // Closing and cancelling use two bookings, 601 and 603, so that neither case depends on what
    // the other left behind. Schedule 501 is changed first and deleted in the last row. Schedules
    // are tried with a manager as the right caller, bookings and accesses with staff. The grant
    // comes before the balance and the history, so client 6 has accesses from this branch when
    // they are read.
    const cases: Case[] = [
      { name: 'a booking', method: 'GET', path: 'facility/booking/601', right: STAFF },
      {
        name: 'a booking closed',
        method: 'PUT',
        path: 'facility/booking/601/close',
        options: body({}),
        right: STAFF,
      },
      {
        name: 'a booking cancelled',
        method: 'PUT',
        path: 'facility/booking/603/cancel',
        options: body({}),
        right: STAFF,
      },
      {
        name: 'a schedule changed',
        method: 'PUT',
        path: 'facility/schedule/update/501',
        options: body({ isActive: true, branchID: CENTRO }),
        right: MANAGER,
      },
      {
        name: 'accesses granted',
        method: 'POST',
        path: 'facility/accesses/grant',
        options: body({ userID: 6, branchID: CENTRO, spaceTypeID: PADEL_TYPE, accessesGranted: 2 }),
        right: STAFF,
      },
      {
        name: 'a client’s balance',
        method: 'GET',
        path: `facility/accesses/balance/6?branchID=${String(CENTRO)}`,
        right: STAFF,
      },
      {
        name: 'a client’s access history',
        method: 'GET',
        path: `facility/accesses/history/6?branchID=${String(CENTRO)}`,
        right: STAFF,
      },
      { name: 'a schedule removed', method: 'DELETE', path: 'facility/schedule/delete/501', right: MANAGER },
    ];
    expect(await departures(backend, cases)).toEqual([]);
  });

  it('the forms and the clients’ evaluations', async () => {
    const backend = atlas();
    // Addressed to client 6 but sent by the trainer: the person who answers and the person the
    // evaluation is about are different, and the check has to look at both.
    const answer = {
      formRespond: { userID: 6, formID: '1', submittedAt: '2030-01-01T10:00:00.000Z' },
      formRespondFields: {},
    };
    // Form 1 is removed in the last row because the answer above is written on it. The client's
    // evaluations are read twice by the same path, as the trainer and as the client, while client
    // 7 is among those refused.
    const cases: Case[] = [
      {
        name: 'a client’s evaluations',
        method: 'GET',
        path: 'form/get_respond_forms_by_client/6',
        right: TRAINER,
      },
      {
        name: 'a client’s own evaluations',
        method: 'GET',
        path: 'form/get_respond_forms_by_client/6',
        right: CLIENT,
      },
      {
        name: 'an evaluation answered for a client',
        method: 'POST',
        path: 'form/respond_form',
        options: body(answer),
        right: TRAINER,
      },
      { name: 'an evaluation removed', method: 'DELETE', path: 'form/delete_respond_form/1', right: TRAINER },
      { name: 'a branch form removed', method: 'DELETE', path: 'form/delete_form/1', right: STAFF },
    ];
    expect(await departures(backend, cases)).toEqual([]);
  });

  it('the plans sold, their catalogue, coupons and the payment report’s records', async () => {
    const backend = atlas();
    // Assignment 1 is read and then paused, and it is assignment 2 that gets removed, so the reads
    // keep their record. The commission case expects 404 from staff: they are let through and the
    // route then answers that status, so a 200 there would be reported. The coupon, the rules, the
    // extra payment, the commission and the plan product are changed or removed by a manager,
    // while assignments and cards are handled by staff.
    const cases: Case[] = [
      {
        name: 'an assignment’s pro rata',
        method: 'GET',
        path: 'management/plans/assignment/1/prorata',
        right: STAFF,
      },
      {
        name: 'an assignment’s professionals',
        method: 'GET',
        path: 'management/plans/assignment/1/professionals',
        right: STAFF,
      },
      {
        name: 'an assignment’s professionals’ history',
        method: 'GET',
        path: 'management/plans/assignment/1/professionals/history',
        right: STAFF,
      },
      {
        name: 'an assignment’s commission',
        method: 'GET',
        path: 'management/plan-commissions/resolve/assignment/1',
        right: STAFF,
        passed: 404,
      },
      {
        name: 'an assignment paused',
        method: 'PUT',
        path: 'management/plans/assignment/1',
        options: body({ status: 'paused' }),
        right: STAFF,
      },
      {
        name: 'a coupon checked',
        method: 'POST',
        path: 'management/plans/coupons/validate',
        options: body({ code: 'BEMVINDO10', branchID: CENTRO }),
        right: STAFF,
      },
      {
        name: 'a coupon switched off',
        method: 'PATCH',
        path: 'management/plans/coupons/2/deactivate',
        options: body({}),
        right: MANAGER,
      },
      {
        name: 'a payment rule switched on again',
        method: 'PATCH',
        path: 'management/payment_rules_v3/5/reactivate',
        options: body({}),
        right: MANAGER,
      },
      {
        name: 'a payment rule removed',
        method: 'DELETE',
        path: 'management/payment_rules_v3/4',
        right: MANAGER,
      },
      {
        name: 'an extra payment removed',
        method: 'DELETE',
        path: 'management/payment_extra/2',
        right: MANAGER,
      },
      {
        name: 'a commission removed',
        method: 'DELETE',
        path: 'management/plan-commissions/config/2',
        right: MANAGER,
      },
      {
        name: 'a card given',
        method: 'POST',
        path: 'management/cards/assign',
        options: body({ userID: '7', cardNumber: 'C-7', branchID: String(CENTRO), companyID: String(ATLAS) }),
        right: STAFF,
      },
      {
        name: 'a card taken back',
        method: 'DELETE',
        path: 'management/cards/41',
        options: body({ companyID: String(ATLAS) }),
        right: STAFF,
      },
      {
        name: 'a plan product removed',
        method: 'DELETE',
        path: 'management/plan-products/3',
        right: MANAGER,
      },
      {
        name: 'an assignment removed',
        method: 'DELETE',
        path: 'management/plans/assignment/2',
        right: STAFF,
      },
    ];
    expect(await departures(backend, cases)).toEqual([]);
  });

  it('a client’s inscription, codes and payment preferences', async () => {
    const backend = atlas();
    // Spread into the three bodies that write about this client, so they name the same person and
    // company. Where a path carries both, as in client/6/1, the client comes first and the company
    // second.
    const client = { userID: 6, companyID: ATLAS };
    // Just the saved inscription names a branch. The tax number and the payment preferences name a
    // client and a company, so the right to them has to be found from where that client belongs.
    // That is how the master of Atlas Norte, a member of the same company, can still be refused.
    const cases: Case[] = [
      { name: 'an inscription', method: 'GET', path: `inscription/client/6/${String(ATLAS)}`, right: STAFF },
      {
        name: 'an inscription saved',
        method: 'POST',
        path: 'inscription/client',
        options: body({ ...client, branchID: CENTRO, data: { city: 'Lisboa' } }),
        right: STAFF,
      },
      {
        name: 'a billing tax number',
        method: 'PATCH',
        path: 'inscription/billing-nif',
        options: body({ ...client, billingNif: '123456789' }),
        right: STAFF,
      },
      {
        name: 'the payment preferences',
        method: 'PUT',
        path: 'inscription/payment-preferences',
        options: body({ ...client, preferredPaymentMethod: null, paymentMethods: [] }),
        right: STAFF,
      },
      {
        name: 'a client’s documents',
        method: 'GET',
        path: `management/client-documents/6/${String(ATLAS)}`,
        right: STAFF,
      },
    ];
    expect(await departures(backend, cases)).toEqual([]);
  });

  it('a client’s training: workouts, sessions, history and mesocycles', async () => {
    const backend = atlas();
    // The ids come from the seeded state and are not written out, so the test follows the seed.
    // Deleted workouts are left out because a case needs a record it can still reach.
    const workouts = trainingState(backend.store).workouts.filter((w) => w.client_id === 6 && !w.deleted);
    // Three different workouts, one each to read, to copy and to remove, so that removing one
    // cannot disturb the others. They are turned into strings because they go into paths.
    const [plan, copy, gone] = workouts.filter((w) => w.kind === 'client').map((w) => String(w.id));
    // The gap in the pattern skips the second session. With sessions 11, 12 and 13, session is
    // '11' and dropped is '13', so the client needs at least three of them.
    const [session, , dropped] = workouts.filter((w) => w.kind === 'instance').map((w) => String(w.id));
    // Stops at once with a clear message if the seed has too few workouts. Without it, a path such
    // as workout/undefined would be refused to everybody and the refusals would look right for the
    // wrong reason. It also narrows the types to plain strings for the paths below.
    if (!plan || !copy || !gone || !session || !dropped) throw new Error('the seed plans client@’s training');
    // The trainer is the right caller nearly throughout, and the client is the right caller for a
    // second look at the same session list. Several of these routes take the client from the query
    // or the body instead of the path, so the table covers the three places an id can come from.
    const cases: Case[] = [
      { name: 'a client’s workout', method: 'GET', path: `workout/${plan}`, right: TRAINER },
      {
        name: 'a client’s workouts',
        method: 'GET',
        path: `workout/client?clientId=6&branchId=${String(CENTRO)}`,
        right: TRAINER,
      },
      {
        name: 'a client’s sessions',
        method: 'GET',
        path: 'workout/training-session/all?clientId=6&startDate=2000-01-01',
        right: TRAINER,
      },
      {
        name: 'a client’s own sessions',
        method: 'GET',
        path: 'workout/training-session/all?clientId=6&startDate=2000-01-01',
        right: CLIENT,
      },
      { name: 'a client’s session', method: 'GET', path: `workout/instance/${session}`, right: TRAINER },
      { name: 'a client’s volume', method: 'GET', path: 'workout/volume-analysis/client/6', right: TRAINER },
      {
        name: 'a client’s exercise history',
        method: 'GET',
        path: 'workout/exercise-history/1?client_id=6',
        right: TRAINER,
      },
      {
        name: 'a client’s mesocycles',
        method: 'GET',
        path: 'workout/client-mesocycle/client/6',
        right: TRAINER,
      },
      {
        name: 'a client’s week plans',
        method: 'GET',
        path: 'workout/mesocycle/client?clientId=6',
        right: TRAINER,
      },
      {
        name: 'a client’s calendar',
        method: 'GET',
        path: 'workout/calendar-entry/client/6?range_start=2030-01-01&range_end=2030-01-31',
        right: TRAINER,
      },
      {
        name: 'a session started by the client’s hand',
        method: 'POST',
        path: 'workout/instance/start-self',
        options: body({ client_id: 6, name: 'Livre', performed_at: '2030-01-01T10:00:00.000Z' }),
        right: TRAINER,
      },
      {
        name: 'a client’s workout copied',
        method: 'POST',
        path: `workout/${copy}/duplicate`,
        options: body({ name: 'Cópia', company_id: ATLAS, branch_id: CENTRO, trainer_id: null }),
        right: TRAINER,
      },
      {
        name: 'a client’s session removed',
        method: 'DELETE',
        path: `workout/instance/${dropped}`,
        right: TRAINER,
      },
      {
        name: 'a client’s workout removed',
        method: 'DELETE',
        path: `workout/delete/${gone}`,
        right: TRAINER,
      },
    ];
    expect(await departures(backend, cases)).toEqual([]);
  });
});

// These tests are written out one by one because they check exact statuses, contents of answers or
// special people, which the table above cannot express.
describe('a role held in another branch is no right here', () => {
  it('lets only the writer, the branch’s managers or the company’s master delete a note', async () => {
    const backend = atlas();
    // staff of Centro who is master of Norte only: no master of the company
    const refused = await call(backend, CENTRO_STAFF_NORTE_MASTER, 'DELETE', 'crm/delete_note/2');
    // The refusal is asked for first and leaves note 2 in place, so the deletion on the next line
    // finds it. In the opposite order the second caller would meet a note already gone.
    expect(refused.status).toBe(403);
    expect((await call(backend, MASTER, 'DELETE', 'crm/delete_note/2')).status).toBe(200);
  });

  it('answers the whole company’s goal figures to a role held in the company only', async () => {
    const backend = atlas();
    // The last argument is a piece of query added as it stands: an empty one asks for the figures
    // of the whole company, and '&branchID=1' narrows them to Atlas Centro.
    const ask = (caller: Caller, branch: string) =>
      call(backend, caller, 'GET', `crm/get_goal_progress/${String(ATLAS)}?month=1&year=2030${branch}`);
    // Staff of one branch are refused the company's total but get the figures of their own branch,
    // while the trainer, who works in both branches, gets the total. The middle call shows that it
    // is the scope, not the staff role, that is refused.
    expect((await ask(STAFF, '')).status).toBe(403);
    expect((await ask(STAFF, `&branchID=${String(CENTRO)}`)).status).toBe(200);
    expect((await ask(TRAINER, '')).status).toBe(200);
  });

  it('takes an evaluation only on a form of the client’s gyms or an open one', async () => {
    const backend = atlas();
    const forms = formsState(backend.store).forms;
    // A copy of a seeded form with new owners, so it is complete in each other respect. If there
    // were no form to copy, this line would not fail by itself; the check after it stops the test
    // before the copy is stored.
    const maré = { ...structuredClone(forms[0]), id: 'mare-only', branchId: 3, companyId: 2 };
    if (!forms[0]) throw new Error('the seed has forms');
    // The array is the one held in the state, so pushing to it makes the form known to the routes.
    // The cast is needed because the copy was made before the check that a first form exists.
    forms.push(maré as (typeof forms)[number]);
    const answer = (formID: string) =>
      call(backend, TRAINER, 'POST', 'form/respond_form', {
        body: {
          formRespond: { userID: 6, formID, submittedAt: '2030-01-01T10:00:00.000Z' },
          formRespondFields: {},
        },
      });
    // The trainer may answer for client 6, so the refusal comes from the form. The answer is 404
    // and not 403: a form of another company is treated as one that does not exist.
    expect((await answer('mare-only')).status).toBe(404);
    // Reads the evaluations back to make sure that the refused answer was not filed anyway. The
    // whole answer is searched as text, so the form's id would be found at any depth.
    const read = await call(backend, TRAINER, 'GET', 'form/get_respond_forms_by_client/6');
    expect(JSON.stringify(read.body)).not.toContain('mare-only');
    // The same request with seeded forms is accepted, which shows that the 404 above came from the
    // form named and not from the rest of the body.
    expect((await answer('1')).status).toBe(200);
    expect((await answer('5')).status).toBe(200);
  });

  it('shows the client-code overview of every branch, counts and last code only, to the staff of one', async () => {
    const backend = atlas();
    const overview = async (caller: Caller) =>
      call(backend, caller, 'GET', `inscription/client-code-overview/${String(ATLAS)}`);
    const staff = await overview(STAFF);
    const rows = staff.body.data as Record<string, unknown>[];
    // Staff of branch 1 get a row for branch 2 as well. The comparison also fixes the order of the
    // rows, and it shows that the list is not empty, without which the search for names below
    // would prove nothing.
    expect(rows.map((b) => b.branch_id)).toEqual([1, 2]);
    // no client of another branch is named: the numbering, how many hold a code and the last one
    expect(JSON.stringify(rows)).not.toMatch(/@|first_name|email/);
    expect((await overview(MANAGER)).status).toBe(200);
    // A client belongs to the company too, so belonging is not enough: the overview needs a
    // working role.
    expect((await overview(CLIENT)).status).toBe(403);
  });

  it('leaves a plan every branch sells to a manager held in the company', async () => {
    const backend = atlas();
    // Leaves the branchID key out altogether when none is given, because its absence is what makes
    // the plan one for the whole company. plan(2) carries branchID 2 and plan() has no such key.
    const plan = (branchID?: number) => ({
      companyID: ATLAS,
      ...(branchID === undefined ? {} : { branchID }),
      name: 'Plano Geral',
      price: 30,
      billingInterval: 'monthly',
      planType: 'subscription',
    });
    const norteManager = 'norte.manager@demo.test';
    // A manager of branch 2 alone is added by hand, since the seeded manager holds both branches
    // and could not show the difference.
    backend.store.people.push({
      id: backend.store.nextId(),
      email: norteManager,
      firstName: 'Gestor',
      lastName: 'Norte',
      phone: '',
      isDev: false,
      roles: [{ companyId: ATLAS, branchId: 2, role: 'manager' }],
    });
    // First shows that this manager may create a plan in the branch it manages. The refusal that
    // follows is then due to the missing branch, not to the role or the body.
    const own = await call(backend, norteManager, 'POST', 'management/plans', { body: plan(2) });
    expect(own.status, JSON.stringify(own.body)).toBe(201);
    expect((await call(backend, norteManager, 'POST', 'management/plans', { body: plan() })).status).toBe(
      403,
    );
    // The same body without a branch is accepted from a manager of both branches, so the right
    // depends on how far the role reaches in the company.
    expect((await call(backend, MANAGER, 'POST', 'management/plans', { body: plan() })).status).toBe(201);
  });

  it('lists no other company’s week templates and no other trainer’s own', async () => {
    const backend = atlas();
    // Returns the status next to the ids because a refused request has no list and gives an empty
    // one. A check that some id is absent would pass on any failure, so a refusal has to be read
    // from the status.
    const weeks = async (caller: Caller, query: string) => {
      const answer = await call(backend, caller, 'GET', `workout/week/templates?${query}`);
      return { status: answer.status, ids: ((answer.body.weeks ?? []) as { id: number }[]).map((w) => w.id) };
    };
    // The week is found by its trainer in the seed. If there were none, the value would be
    // undefined and the next check, which wants it in the list, would fail and reveal it.
    const own = trainingState(backend.store).weeks.find((w) => w.trainer_id === 4)?.id;
    expect(
      (await weeks(TRAINER, `trainerId=4&branchId=${String(CENTRO)}&companyId=${String(ATLAS)}`)).ids,
    ).toContain(own);
    // The query asks for trainer 4 but names the caller's own branch and company. Naming a foreign
    // trainer there must not bring that trainer's weeks along.
    expect((await weeks(OWNER3, 'trainerId=4&branchId=3&companyId=2')).ids).not.toContain(own);
    // Here the query names Atlas as the company, in which this caller has no role, so the request
    // is refused outright instead of being answered with a shorter list.
    expect((await weeks(OWNER3, 'trainerId=9&branchId=3&companyId=1')).status).toBe(403);
  });
  it('copies or hands out only a template or a week the caller may see, never another gym’s', async () => {
    const backend = atlas();
    const state = trainingState(backend.store);
    const template = state.workouts.find((w) => w.kind === 'template' && w.company_id === ATLAS);
    const week = state.weeks[0];
    if (!template || !week) throw new Error('the seed has a gym template and a week');
    // The new owners for both copies: another company and its branch. The trainer is null, so the
    // copies belong to the gym and not to one person.
    const mare = { company_id: 2, branch_id: 3, trainer_id: null };
    // The copies get fixed ids so that the requests below can name them, and names containing
    // 'Maré', which the last check of this test searches for.
    state.workouts.push({ ...structuredClone(template), ...mare, id: 880_001, name: 'Só da Maré' });
    state.weeks.push({ ...structuredClone(week), ...mare, id: 880_002, name: 'Semana da Maré' });
    // The trainer, branch and company named here are within the caller's rights, and client 6 is
    // its own. The template or week is therefore the one foreign thing in each request, and the
    // refusal has to come from it.
    const atlasOwners = { trainer_id: 4, branch_id: CENTRO, company_id: ATLAS };
    // Each entry is a path, the field that is to carry the foreign template's id, and the rest of
    // the body. The two week routes carry the id in their path, so they have no field to fill.
    const requests: [string, string, unknown][] = [
      [
        'workout/template/transfer-bulk',
        'template_workout_id',
        { client_ids: [6], ...atlasOwners, date: '2030-01-06' },
      ],
      ['workout/calendar-entry', 'workout_id', { client_id: 6, ...atlasOwners, date: '2030-01-06' }],
      ['workout/week/template/880002/duplicate', '', atlasOwners],
      [
        'workout/week/template/880002/transfer-to-calendar-bulk',
        '',
        { client_ids: [6], ...atlasOwners, start_at: '2030-01-06', mesocycle_id: null, week_label: 'S1' },
      ],
    ];
    const statuses: string[] = [];
    for (const [path, key, value] of requests) {
      // For the first entry this adds template_workout_id: 880001 to the body. The week entries
      // are sent unchanged.
      const sent = key === '' ? value : { ...(value as object), [key]: 880_001 };
      statuses.push(
        `${path}: ${String((await call(backend, TRAINER, 'POST', path, { body: sent })).status)}`,
      );
    }
    // Each status is kept with its path and the lists are compared whole, so a failure names the
    // routes that let something through. They must answer exactly 403.
    expect(statuses).toEqual(requests.map(([path]) => `${path}: 403`));
    // the gym's own template goes through
    const own = await call(backend, TRAINER, 'POST', 'workout/template/transfer-bulk', {
      body: { template_workout_id: template.id, client_ids: [6], ...atlasOwners, date: '2030-01-06' },
    });
    expect(own.status).toBe(200);
    // Looks at the stored workouts themselves, because a route could refuse and still have written
    // a copy. The gym's own template was handed out just before, so the search runs over a client
    // who did receive something.
    expect(JSON.stringify(state.workouts.filter((w) => w.client_id === 6))).not.toContain('Maré');
  });
  it('gives a client’s code in a branch only to that branch’s staff', async () => {
    const { backend, both, norteStaff } = clientOfBothBranches();
    // The code differs by branch, 'N1' for Atlas Centro and 'N2' for Atlas Norte, so the two
    // accepted calls do not give the same one. The branch in the body decides who may write it.
    const code = (caller: Caller, branchID: number) =>
      call(backend, caller, 'PUT', 'inscription/client-code', {
        body: {
          userID: both,
          companyID: ATLAS,
          branchID,
          clientCode: `N${String(branchID)}`,
          forceUpdate: true,
        },
      });
    // The client belongs to the caller's branch too, yet the code asked for is that of the other
    // branch. The next two calls show each branch's staff succeeding in their own.
    expect((await code(norteStaff, CENTRO)).status).toBe(403);
    expect((await code(norteStaff, 2)).status).toBe(200);
    expect((await code(STAFF, CENTRO)).status).toBe(200);
  });

  it('files and removes a client’s document in a branch by that branch’s staff only', async () => {
    const { backend, both, norteStaff } = clientOfBothBranches();
    // Sent as a raw form and not as a JSON body, because it carries a file. Form fields hold text,
    // so the ids are turned into strings first.
    const upload = (caller: Caller, branchID: number) => {
      const form = new FormData();
      // A tiny text with the opening and closing marks of a PDF, so that it has the outward form
      // of the kind of file its name announces.
      form.append('file', new File(['%PDF-1.4\n%%EOF\n'], 'ficha.pdf'));
      for (const [key, value] of Object.entries({ clientUserID: both, companyID: ATLAS, branchID }))
        form.append(key, String(value));
      return call(backend, caller, 'POST', 'management/client-documents/upload', { raw: form });
    };
    expect((await upload(norteStaff, CENTRO)).status).toBe(403);
    expect((await upload(norteStaff, 2)).status).toBe(201);
    // Kept in a variable because the id of this document, filed in Atlas Centro, is what the two
    // removals below address.
    const filed = await upload(STAFF, CENTRO);
    expect(filed.status).toBe(201);
    const id = (dataOf(filed).document as { id: number }).id;
    // The body names just the company, as companyId here and not companyID as in the upload. The
    // branch has to be taken from the stored document.
    const remove = (caller: Caller) =>
      call(backend, caller, 'DELETE', `management/client-documents/${String(id)}`, {
        body: { companyId: ATLAS },
      });
    // This caller may file documents for the same client, as shown above, but this one was filed
    // in the other branch. The refusal comes before the accepted removal, while the document still
    // exists.
    expect((await remove(norteStaff)).status).toBe(403);
    expect((await remove(STAFF)).status).toBe(200);
  });
});
