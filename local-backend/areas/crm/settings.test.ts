/*
 * Drives the backend through requests and checks both the answers and the stored state, covering
 * duplicate leads and merges, company settings, and the public lead forms. Each test gets a newly
 * created backend, so what one test changes does not reach the next. Requests name the acting
 * account, or null for a visitor without one. Some tests also edit the store directly to set up a
 * case, and many rely on fixed ids from the seeded demo data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type LocalBackend } from '../../app';
import {
  BRANCH_VERTICE_LISBOA as LISBOA,
  BRANCH_VERTICE_PORTO as PORTO,
  CRM_COMPANY_ID as COMPANY,
  CRM_STAGE_NEW,
} from '../../seed/crm';
import { CRM_LEAD_FORM_ID } from '../../seed/crmSettings';
import { PROJECT, call, dataOf } from '../../security/harness';
import { crmSettingsState, crmState } from './state';

/**
 * The accounts differ in reach: MASTER makes company-wide changes, SALES may read and merge but is
 * refused those changes, and ATLAS_MASTER acts for another company and is refused throughout.
 */
const MASTER = 'crm.master@demo.test';
const SALES = 'crm.sales@demo.test';
const ATLAS_MASTER = 'master@demo.test';

let backend: LocalBackend;
beforeEach(() => {
  backend = createBackend({ projectId: PROJECT, crmDemo: true });
});

/**
 * Looks the array up through the current backend on every call, so it follows both the rebuild
 * before each test and any change a request made.
 */
const leads = () => crmState(backend.store).leads;
const lead = (id: number) => leads().find((l) => l.id === id);

/** Two leads of Lisboa that share Carla's e-mail, written differently, and one of Porto. */
function seedDuplicates() {
  const carla = lead(3651);
  // Stops with a clear error if the seeded lead is gone, rather than building copies from
  // undefined.
  if (!carla) throw new Error('seed');
  // Tags and score are reset so that whatever a merged lead ends up with can be traced to one
  // source. The spread makes a new object, leaving the seeded lead itself unchanged.
  const base = { ...carla, tags: [], score: 0, convertedClientId: null };
  // Lead 9001 lacks a name and a phone, so a merge into it has gaps to fill, and its address
  // differs in case and a leading blank. The creation times rise with the ids, which fixes the
  // expected order. Lead 9003 has the same address but sits in Porto.
  leads().push(
    {
      ...base,
      id: 9001,
      fullName: null,
      email: ' CARLA.NUNES@example.test',
      phone: null,
      createdAt: '2030-01-01T10:00:00Z',
      score: 40,
      tags: ['web'],
    },
    {
      ...base,
      id: 9002,
      fullName: 'Carla N.',
      email: 'carla.nunes@example.test',
      phone: '+351 999 999 999',
      createdAt: '2030-01-02T10:00:00Z',
    },
    {
      ...base,
      id: 9003,
      branchId: PORTO,
      email: 'carla.nunes@example.test',
      createdAt: '2030-01-03T10:00:00Z',
    },
  );
  crmState(backend.store).activities.push({
    id: 9101,
    branchId: LISBOA,
    leadId: 9001,
    type: 'call',
    title: 'Ligar',
    description: null,
    dueDate: null,
    dueTime: null,
    priority: 'normal',
    assignedUserId: null,
    creatorId: null,
    completedAt: null,
    completedBy: null,
    createdAt: '2030-01-01T10:00:00Z',
  });
}

describe('duplicates and merges', () => {
  it('groups the branch’s leads by e-mail whatever its case and blanks, oldest first, without other branches', async () => {
    seedDuplicates();
    const groups = dataOf(await call(backend, SALES, 'GET', `crm/get_duplicates/${LISBOA}`)) as unknown as {
      match_type: string;
      leads: { id: number }[];
    }[];
    const byEmail = groups.find((g) => g.match_type === 'email');
    // The seeded lead comes first as the oldest. 9003 matches by address, so its absence shows
    // that the branch limits the group.
    expect(byEmail?.leads.map((l) => l.id)).toEqual([3651, 9001, 9002]);
  });

  it('keeps the chosen lead’s values, takes the ones it lacks, and moves the others’ activities before removing them', async () => {
    seedDuplicates();
    // The newest data does not decide what is kept: 9001 is named as primary although 3651 is
    // older and more complete.
    const answer = await call(backend, SALES, 'PUT', 'crm/merge_leads', {
      body: { primaryLeadID: 9001, secondaryLeadIDs: [3651, 9002], branchID: String(LISBOA) },
    });
    expect(answer.body.code).toBe(200);
    const kept = lead(9001);
    // The kept lead's own address stays exactly as written, blank and capitals included; matching
    // ignores them but the merge does not rewrite them. Only the missing name is filled in.
    expect(kept).toMatchObject({ fullName: 'Carla Nunes', email: ' CARLA.NUNES@example.test', score: 40 });
    // Both merged leads have a phone, and the one from 3651 wins over 9002's. It is listed first
    // and is also the older, so this check does not tell which of the two decides.
    expect(kept?.phone).toBe('+351 912 345 601');
    // Tags are combined from the leads rather than chosen from one; arrayContaining ignores their
    // order and permits extra ones.
    expect(kept?.tags).toEqual(expect.arrayContaining(['web', 'manhã', 'pilates']));
    expect(lead(3651)).toBeUndefined();
    expect(lead(9002)).toBeUndefined();
    expect(crmState(backend.store).activities.filter((a) => a.leadId === 3651)).toEqual([]);
    // The empty list above would also pass if the activities had been deleted, so this line
    // confirms that one still exists and now belongs to the kept lead.
    expect(crmState(backend.store).activities.find((a) => a.id === 3663)?.leadId).toBe(9001);
  });

  // Each row gives a title, the acting account, the body and the expected status. Lead 9003
  // exists, but in another branch than the one the request names, so even the company's master
  // gets 404.
  it.each<[string, string, Record<string, unknown>, number]>([
    [
      'the primary lead among the merged ones',
      SALES,
      { primaryLeadID: 9001, secondaryLeadIDs: [9001, 9002] },
      400,
    ],
    ['a lead of another branch', MASTER, { primaryLeadID: 9001, secondaryLeadIDs: [9003] }, 404],
    ['staff of another company', ATLAS_MASTER, { primaryLeadID: 9001, secondaryLeadIDs: [9002] }, 403],
  ])('refuses a merge naming %s, and changes nothing', async (_case, who, body, status) => {
    seedDuplicates();
    // Counted after seeding, so the comparison at the end covers only what the refused request
    // did.
    const before = leads().length;
    const answer = await call(backend, who, 'PUT', 'crm/merge_leads', {
      body: { ...body, branchID: String(LISBOA) },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.code).not.toBe(200);
    expect(leads()).toHaveLength(before);
  });
});

describe('the company’s settings', () => {
  it('never sends the Meta token back, only that one is stored, and keeps it when a save leaves it out', async () => {
    const put = (body: Record<string, unknown>) =>
      call(backend, MASTER, 'PUT', `crm/upsert_meta_config/${COMPANY}`, { body });
    // The page id carries blanks on purpose: it is expected back unchanged below, which fixes that
    // the route does not trim it.
    expect((await put({ pageID: ' 123 ', accessToken: 'tok-secret', isActive: true })).body.status).toBe(
      'ok',
    );
    // Leaves out the page id and the token, so both must survive a save that only switches the
    // link off.
    expect((await put({ isActive: false })).body.status).toBe('ok');
    const answer = await call(backend, SALES, 'GET', `crm/get_meta_config/${COMPANY}`);
    // Searching the whole answer as text catches the token under any key, not just an expected
    // one.
    expect(JSON.stringify(answer.body)).not.toContain('tok-secret');
    expect(dataOf(answer)).toMatchObject({ page_id: ' 123 ', hasToken: true, is_active: false });
    // Reads the store directly, because the answer says only that some token exists, not that it
    // is still the same one.
    expect(crmSettingsState(backend.store).meta[0]?.accessToken).toBe('tok-secret');
  });

  it('refuses to delete a stage that still holds leads, and deletes an empty one', async () => {
    const inUse = await call(backend, MASTER, 'DELETE', `crm/delete_lead_status/${CRM_STAGE_NEW}`);
    expect(inUse.status).toBe(409);
    const made = await call(backend, MASTER, 'POST', 'crm/create_lead_status', {
      body: { companyID: String(COMPANY), name: 'Extra', color: '#3b82f6' },
    });
    // The id is taken from the answer, since it is assigned by the backend. A stage made a moment
    // ago holds no leads, so nothing blocks its deletion.
    const id = (dataOf(made).newLeadStatus as { id: number }).id;
    expect((await call(backend, MASTER, 'DELETE', `crm/delete_lead_status/${id}`)).body.status).toBe('ok');
  });

  it('stores one response-time target per source, and deletes it only for its own company', async () => {
    const put = (minutes: number) =>
      call(backend, MASTER, 'PUT', 'crm/upsert_sla_config', {
        body: {
          companyID: String(COMPANY),
          sourceType: 'referral',
          responseMinutes: minutes,
          isActive: true,
        },
      });
    // The first save creates the target and the second must overwrite it: 45 minutes is answered
    // and one entry remains, not two.
    await put(90);
    const stored = dataOf(await put(45)) as unknown as { id: number; response_minutes: number };
    expect(stored.response_minutes).toBe(45);
    expect(crmState(backend.store).sla.filter((s) => s.sourceType === 'referral')).toHaveLength(1);
    const wrongCompany = await call(backend, MASTER, 'DELETE', `crm/delete_sla_config/${stored.id}`, {
      body: { companyID: '1' },
    });
    expect(wrongCompany.body.success).not.toBe(true);
    // Succeeds only if the refused attempt before it left the target in place.
    const deleted = await call(backend, MASTER, 'DELETE', `crm/delete_sla_config/${stored.id}`, {
      body: { companyID: String(COMPANY) },
    });
    expect(deleted.body.success).toBe(true);
  });

  // The rows mix routes that carry the company in the body with routes that give only a record id,
  // where ownership has to come from the record itself. Both kinds must end in 403.
  it.each<[string, string, string, string, unknown]>([
    [
      'a source of the company',
      ATLAS_MASTER,
      'POST',
      'crm/create_lead_source',
      { companyID: String(COMPANY), name: 'X' },
    ],
    [
      'the assignment rule',
      ATLAS_MASTER,
      'PUT',
      'crm/upsert_assignment_rule',
      { companyID: String(COMPANY), strategy: 'round_robin', eligibleUserIDs: [], isActive: false },
    ],
    ['a follow-up rule by id', ATLAS_MASTER, 'DELETE', 'crm/delete_follow_up_rule/3671', undefined],
    [
      'an automatic message of the branch',
      ATLAS_MASTER,
      'PUT',
      'crm/upsert_automation_template',
      {
        scope: 'club',
        scope_id: LISBOA,
        trigger_type: 'welcome',
        channel: 'sms',
        is_active: true,
        subject: null,
        body: '',
        delay_minutes: 0,
      },
    ],
    ['a campaign by id', ATLAS_MASTER, 'PUT', 'crm/update_campaign/3692', { status: 'scheduled' }],
  ])('refuses another company’s staff changing %s', async (_case, who, method, path, body) => {
    // A row without a body sends no body option at all, rather than one set to undefined.
    const answer = await call(backend, who, method, path, body === undefined ? {} : { body });
    expect(answer.status).toBe(403);
  });

  it.each<[string, string, string, unknown]>([
    [
      'a response-time target',
      'PUT',
      'crm/upsert_sla_config',
      { companyID: String(COMPANY), sourceType: 'referral', responseMinutes: 30, isActive: true },
    ],
    [
      'a campaign',
      'POST',
      'crm/create_campaign',
      { company_id: COMPANY, name: 'Verão', segment_type: 'sleepers', channel: 'email' },
    ],
    ['a campaign’s status', 'PUT', 'crm/update_campaign/3692', { status: 'scheduled' }],
  ])(
    'leaves %s of the whole company to its management, not to a seller of one branch',
    async (_case, method, path, body) => {
      const answer = await call(backend, SALES, method, path, { body });
      expect(answer.status).toBe(403);
      // Matters for the row that tries to schedule campaign 3692: it must still be a draft. For
      // the other rows it holds regardless.
      expect(crmSettingsState(backend.store).campaigns.find((k) => k.id === 3692)?.status).toBe('draft');
    },
  );

  it('schedules a draft campaign only', async () => {
    const schedule = (id: number) =>
      call(backend, MASTER, 'PUT', `crm/update_campaign/${id}`, { body: { status: 'scheduled' } });
    expect((await schedule(3692)).body.status).toBe('ok');
    // Campaign 3691 is already past the draft state, so the request conflicts with its status and
    // gets 409 instead of 403 or 404.
    expect((await schedule(3691)).status).toBe(409);
  });
});

describe('the public lead forms', () => {
  it('adds a visitor’s contact to the chosen branch of the company, without a token', async () => {
    const answer = await call(backend, null, 'POST', `open-leads/${COMPANY}/submit`, {
      body: {
        branchID: PORTO,
        fullname: 'Rita Alves',
        email: 'rita@example.test',
        preferredDate: '2030-05-01',
        preferredTime: '10:15',
      },
    });
    expect(answer.status).toBe(201);
    // Relies on new leads being appended, so the last entry is the one just submitted.
    const added = leads().at(-1);
    expect(added).toMatchObject({
      branchId: PORTO,
      fullName: 'Rita Alves',
      source: 'public-form',
      preferredTime: '10:15',
    });
  });

  // Each row is meant to break one rule while the rest of the body is filled in; the last one
  // includes a phone so that the missing-contact rule is not what refuses it.
  it.each<[string, Record<string, unknown>]>([
    ['a branch of another company', { branchID: 1, fullname: 'Rita', email: 'rita@example.test' }],
    ['an e-mail without a domain', { branchID: LISBOA, fullname: 'Rita', email: 'rita@example' }],
    ['no e-mail and no phone', { branchID: LISBOA, fullname: 'Rita' }],
    ['a time of hour 24', { branchID: LISBOA, fullname: 'Rita', phoneNumber: '912', preferredTime: '24:00' }],
  ])('refuses %s', async (_case, body) => {
    const before = leads().length;
    const answer = await call(backend, null, 'POST', `open-leads/${COMPANY}/submit`, { body });
    expect(answer.status).toBe(400);
    expect(leads()).toHaveLength(before);
  });

  // Every text is tried on both forms, giving eight tests from four rows.
  describe.each<[string, string]>([
    ['a name of 2 000 characters', 'R'.repeat(2000)],
    ['a name with a NUL', 'Rui\u0000'],
    ['a name with an escape sequence', '\u001b[31mRui'],
    ['a phone with a line break', '912\n000'],
  ])('refuses %s on both forms', (_case, text) => {
    // The row's title picks the field that receives the text, so a title must contain "phone"
    // exactly when its text is a phone number.
    const isPhone = _case.includes('phone');
    it('the contact form', async () => {
      const before = leads().length;
      const body = isPhone
        ? { branchID: LISBOA, fullname: 'Rui', phoneNumber: text }
        : { branchID: LISBOA, fullname: text, email: 'rui@example.test' };
      expect((await call(backend, null, 'POST', `open-leads/${COMPANY}/submit`, { body })).status).toBe(400);
      expect(leads()).toHaveLength(before);
    });

    it('the visit form', async () => {
      const before = leads().length;
      // The visit form uses its own field names and takes the branch as a string, nested under
      // fields, unlike the flat body of the contact form.
      const fields = isPhone
        ? { full_name: 'Rui', branch: String(LISBOA), phone: text }
        : { full_name: text, branch: String(LISBOA), email: 'rui@example.test' };
      const answer = await call(backend, null, 'POST', `lead-forms/${COMPANY}/${CRM_LEAD_FORM_ID}/submit`, {
        body: { fields },
      });
      expect(answer.status).toBe(400);
      expect(leads()).toHaveLength(before);
    });
  });

  it('books a slot until it is full, then answers SLOT_FULL with its id', async () => {
    const form = crmSettingsState(backend.store).leadForms[0];
    const slot = form?.slots.find((s) => s.capacity - s.booked === 1);
    if (!form || !slot) throw new Error('seed');
    // Sets the slot to exactly one free place (1 - 0 = 1), so the first booking fills it and the
    // second must be turned away.
    slot.booked = 0;
    slot.capacity = 1;
    const send = () =>
      call(backend, null, 'POST', `lead-forms/${COMPANY}/${CRM_LEAD_FORM_ID}/submit`, {
        body: {
          fields: { full_name: 'Rui', branch: String(LISBOA), email: '' },
          slot_id: slot.id,
          date: slot.day,
        },
      });
    expect((await send()).status).toBe(201);
    const full = await send();
    expect(full.status).toBe(409);
    // The slot id in the refusal lets a client tell which choice is no longer available.
    expect(full.body).toMatchObject({ error: 'SLOT_FULL', slot_id: slot.id });
  });

  it('refuses a form answer that leaves a required field empty or names a branch the form does not offer', async () => {
    const send = (fields: Record<string, string>) =>
      call(backend, null, 'POST', `lead-forms/${COMPANY}/${CRM_LEAD_FORM_ID}/submit`, { body: { fields } });
    // Two blanks count as an empty answer for a required field. The next request has a proper
    // name, so its branch is what gets it refused.
    expect((await send({ full_name: '  ', branch: String(LISBOA) })).status).toBe(400);
    expect((await send({ full_name: 'Rui', branch: '1' })).status).toBe(400);
    expect((await call(backend, null, 'GET', `lead-forms/${COMPANY}/nope`)).status).toBe(404);
  });
});
