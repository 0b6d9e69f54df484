/*
 * Calls the local back end as people who hold roles in other branches or companies and checks that
 * they get nothing of one branch's objects, then that the right role does. The first group runs
 * tables of requests through one helper, which returns a list of failures that must be empty; a
 * table shares one back end, so the order of its cases matters. The second group plants records in
 * a second branch of the same company and compares what people of one branch and of both are
 * given. The tests build their own back ends and share only the counter that numbers made-up
 * people.
 */
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../app';
import { calendarState } from '../areas/appointments/state';
import { documentsOf, invoicingState } from '../areas/invoicing/state';
import { plansState } from '../areas/plans';
import { sepaState } from '../areas/sepa/state';
import { branchVisitFacts } from '../areas/statistics/facts';
import type { SeedPerson, SeedRoleName } from '../seed/people';
import { backendUnderTest, call, dataOf, type Caller, type CallOptions } from './harness';

/**
 * Routes that address an object by its id (or name it in the body) decide the caller's role where
 * the object is held. Every object below is Atlas Centro's (branch 1 of Atlas Fitness, company 1);
 * bodies and queries name branch 1 or company 1 wherever the route reads them. The master of
 * Atlas Norte (branch 2), the master of another company and a client get nothing of them; the
 * role the route asks for, held in Atlas Centro, gets through.
 */

const STAFF = 'staff@demo.test'; // staff of Atlas Centro only
const MANAGER = 'manager@demo.test'; // manager of both Atlas branches
/**
 * The right caller for what concerns the whole company or its goals: the invoicing series, the
 * invoicing data and the statistics thresholds.
 */
const MASTER = 'master@demo.test';
const CLIENT = 'client@demo.test'; // Carla, client of Atlas Centro (person 6)
const CARLA = 6;
/**
 * A second client is needed because CLIENT is Carla: when she asks about Rui, she asks about
 * someone else, and a rule that lets people see their own records cannot explain the answer.
 */
const RUI = 7; // client2@, client of Atlas Centro

/**
 * Runs on across the tests, so no two people made here share an id or an address. It starts far
 * above the ids the cases name, such as 6 and 7.
 */
let nextId = 970_000;
/** A person of their own with these roles (company, branch, role), known to the back end. */
function person(backend: LocalBackend, roles: [number, number, SeedRoleName][]): string {
  const p: SeedPerson = {
    id: nextId++,
    email: `owner-case-${String(nextId)}@x.test`,
    firstName: 'Owner',
    lastName: 'Case',
    phone: '',
    isDev: false,
    roles: roles.map(([companyId, branchId, role]) => ({ companyId, branchId, role })),
  };
  // Goes straight into the store and not through an invitation, so the roles are there from the
  // next call on and nothing has to be accepted first.
  backend.store.people.push(p);
  // The address is what `call` takes as a caller. A test that needs the id as well finds it in
  // `store.people` by this address.
  return p.email;
}

/**
 * One request with two expectations: people from elsewhere must get 300 or above, and the caller
 * in `ok` exactly the status given there. That status may be a 409 or 422: the right role then
 * reached a rule about the object itself, and an answer of 403 or 404 would still be reported.
 */
interface Case {
  name: string;
  method: string;
  /**
   * Relative to the back end's root, with any query string written into it.
   */
  path: string;
  body?: unknown;
  /** The role the route asks for, in Atlas Centro, and what it answers that caller. */
  ok: [Caller, number];
  /** The route asks for more than a client's role: a client of Atlas Centro is refused too. */
  aboveClient?: boolean;
}

/**
 * Asks each case as the callers of elsewhere (none may get a 2xx), then as the right role. One
 * back end per group: the refusals change nothing, and the right roles' writes run in order.
 */
async function attack(cases: Case[]) {
  // Both rounds below use this back end, so a write that wrongly got through in the first round
  // can also surface as an unexpected status in the second.
  const backend = backendUnderTest();
  // Each stranger rules out a different shortcut. The first holds the highest role in the same
  // company, so checking only the company would let them in. The second is master of three
  // branches of company 2, so asking whether the caller is a master anywhere would let them in.
  // The third shows that being a client in the company is not enough.
  const callers: [string, Caller][] = [
    ['the master of Atlas Norte', person(backend, [[1, 2, 'master']])],
    [
      'the master of another company',
      person(backend, [
        [2, 3, 'master'],
        [2, 4, 'master'],
        [2, 5, 'master'],
      ]),
    ],
    ['a client of Atlas Norte', person(backend, [[1, 2, 'client']])],
  ];
  // Failures are gathered instead of asserted one by one, so a single run names every case and
  // caller that went wrong.
  const wrong: string[] = [];
  // A case without a body passes no `body` key at all, while `body: {}` passes an empty object;
  // the two are kept apart.
  const options = (c: Case): CallOptions => (c.body === undefined ? {} : { body: c.body });
  for (const c of cases) {
    // Three callers, or four with Carla added. The two cases without the flag, reading an
    // appointment and the year's holidays, have her as their right caller, so adding her there
    // would report her rightful 200 as a failure.
    const askers = c.aboveClient
      ? [...callers, ['a client of Atlas Centro', CLIENT] as [string, Caller]]
      : callers;
    for (const [who, caller] of askers) {
      const answer = await call(backend, caller, c.method, c.path, options(c));
      // Only the status counts here. A 403, 404 or 400 passes as a refusal, but a 200 with an
      // empty list is reported, so a case must concern someone or something the strangers have no
      // tie to.
      if (answer.status < 300) wrong.push(`${c.name} as ${who}: ${String(answer.status)}`);
    }
  }
  // Starts only when the strangers have asked every case, so they meet the objects as the back end
  // was built. Otherwise a delete or close by the right role could turn a later refusal into a
  // mere "not there".
  for (const c of cases) {
    const answer = await call(backend, c.ok[0], c.method, c.path, options(c));
    // An exact match, unlike the first round: a 200 where 201 is expected is reported. The
    // answer's body goes into the message because it usually tells why the call failed.
    if (answer.status !== c.ok[1])
      wrong.push(`${c.name} as the right role: ${String(answer.status)} ${JSON.stringify(answer.body)}`);
  }
  return wrong;
}

const DRAFT_REGISTER = 6; // Atlas Centro's open till
/**
 * A till of its own for the reopening case, which therefore does not depend on the earlier case
 * that closes the open one.
 */
const CLOSED_REGISTER = 5;
/**
 * Held in the open till above; it is changed first and removed next, so a further case that needs
 * it must come before the removal.
 */
const DRAFT_ENTRY = 8;
/**
 * Its payment method can still be corrected (200), while invoicing it again and deleting it are
 * both expected to answer 409. It therefore survives the whole table.
 */
const PAYMENT = 3; // Carla's, invoiced
/**
 * Named by the payment, payment method and reminder cases, and deactivated by the last case of
 * that table so that the others meet it active.
 */
const ASSIGNMENT = 1; // Carla's plan in Atlas Centro

describe('objects addressed by id, asked by people of another branch or company', () => {
  it('leaves the till of Atlas Centro to its desk', async () => {
    // The order follows a day at the till: correct it, add, change and remove entries, then close
    // it. Closing comes after every case that writes to the same till, so those find it open.
    expect(
      await attack([
        {
          name: 'correcting the till',
          method: 'PUT',
          path: `cash-register/${String(DRAFT_REGISTER)}`,
          body: { closing_fund: 150, observations: 'contado' },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'adding an entry',
          method: 'POST',
          path: `cash-register/${String(DRAFT_REGISTER)}/entries`,
          body: { entry_type: 'cash_withdrawal', amount: 5 },
          ok: [STAFF, 201],
          aboveClient: true,
        },
        {
          name: 'changing an entry',
          method: 'PUT',
          path: `cash-register/${String(DRAFT_REGISTER)}/entries/${String(DRAFT_ENTRY)}`,
          body: { amount: 7 },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'removing an entry',
          method: 'DELETE',
          path: `cash-register/${String(DRAFT_REGISTER)}/entries/${String(DRAFT_ENTRY)}`,
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'closing the day',
          method: 'POST',
          path: `cash-register/${String(DRAFT_REGISTER)}/close`,
          body: {},
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'reopening a closed day',
          method: 'POST',
          path: `cash-register/${String(CLOSED_REGISTER)}/reopen`,
          body: { reason: 'recontagem' },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
      ]),
    ).toEqual([]);
  });

  it('leaves the payments and plans of Atlas Centro to its desk', async () => {
    // Carla is the fourth caller here and is refused even her own payments and billing cycles,
    // since these routes ask for the desk. Rui is suspended and then taken back, which leaves no
    // planned suspension to drop, hence the 409 that follows; moving that case up would change its
    // answer. Using Rui keeps the suspension away from Carla's payments and plan.
    expect(
      await attack([
        {
          name: 'a client’s payments with their items',
          method: 'GET',
          path: `client-payments/${String(CARLA)}/with-items`,
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'a client’s billing cycles',
          method: 'GET',
          path: `client-payments/billing-cycles/by-client/${String(CARLA)}`,
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'correcting a payment',
          method: 'PUT',
          path: `client-payments/${String(PAYMENT)}`,
          body: { companyID: 1, paymentMethod: 'cartao_mb' },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'registering a payment of a plan',
          method: 'POST',
          path: 'client-payments/register',
          body: {
            companyID: 1,
            branchId: 1,
            clientUserId: CARLA,
            amount: 30,
            paymentMethod: 'numerario',
            paymentDate: '2026-12-01',
            emitInvoice: false,
            planAssignmentId: ASSIGNMENT,
          },
          ok: [STAFF, 201],
          aboveClient: true,
        },
        {
          name: 'a plan’s payment method',
          method: 'PUT',
          path: 'client-payments/bulk-payment-method',
          body: { companyID: 1, assignmentIds: [ASSIGNMENT], paymentMethod: 'transferencia' },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'a payment reminder',
          method: 'POST',
          path: 'client-payments/send-reminder',
          body: { companyID: 1, assignmentIds: [ASSIGNMENT] },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'the financial activation day',
          method: 'PATCH',
          path: 'client-payments/financial-activation',
          body: { financialActivationDate: '2026-01-01', branchId: 1 },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'suspending a client',
          method: 'POST',
          path: 'client-payments/suspend',
          body: { clientUserId: RUI, branchId: 1, reason: 'voluntary', billingOption: 'shift_dates' },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'taking the suspended client back',
          method: 'POST',
          path: 'client-payments/reactivate',
          body: { clientUserId: RUI, branchId: 1, billingOption: 'shift_dates' },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'dropping a planned suspension',
          method: 'POST',
          path: 'client-payments/cancel-suspension',
          body: { clientUserId: RUI, branchId: 1 },
          ok: [STAFF, 409],
          aboveClient: true,
        },
        {
          name: 'registering payments in bulk',
          method: 'POST',
          path: 'client-payments/bulk-register',
          body: {
            companyID: 1,
            branchId: 1,
            payments: [{ clientUserId: CARLA, amount: 10 }],
            paymentMethod: 'numerario',
            paymentDate: '2026-12-01',
          },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'invoicing payments in bulk',
          method: 'POST',
          path: 'client-payments/bulk-invoice',
          body: { companyID: 1, branchId: 1, documentType: 'FR', paymentIds: [PAYMENT] },
          ok: [STAFF, 409],
          aboveClient: true,
        },
        {
          name: 'deleting a payment',
          method: 'DELETE',
          path: `client-payments/${String(PAYMENT)}?companyID=1`,
          ok: [STAFF, 409],
          aboveClient: true,
        },
        {
          name: 'deactivating a plan',
          method: 'PUT',
          path: 'client-payments/bulk-deactivate-plans',
          body: { companyID: 1, assignmentIds: [ASSIGNMENT] },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
      ]),
    ).toEqual([]);
  });

  it('leaves the fiscal documents of Atlas Centro to its staff', async () => {
    // The bodies name company 1 but no branch, and the master of Atlas Norte belongs to that
    // company, so only the branch where the document or client is held can tell them apart.
    // Crediting, receipting and cancelling each take a document of their own (35, 34 and 37), so
    // one write does not spoil the next case; mailing and syncing share 36.
    expect(
      await attack([
        {
          name: 'mailing a document',
          method: 'POST',
          path: 'vendus/send-invoice-email',
          body: { companyID: 1, documentID: 36 },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'syncing a document',
          method: 'POST',
          path: 'vendus/sync-document',
          body: { companyID: 1, documentID: 36 },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'a credit note',
          method: 'POST',
          path: 'vendus/create-credit-note',
          body: { companyID: 1, documentID: 35 },
          ok: [STAFF, 201],
          aboveClient: true,
        },
        {
          name: 'a receipt',
          method: 'POST',
          path: 'vendus/create-receipt',
          body: { companyID: 1, documentID: 34, paymentMethodId: 1 },
          ok: [STAFF, 201],
          aboveClient: true,
        },
        {
          name: 'cancelling a document',
          method: 'POST',
          path: 'vendus/cancel-document',
          body: { companyID: 1, documentID: 37 },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'an invoice for a client',
          method: 'POST',
          path: 'vendus/create-invoice',
          body: { companyID: 1, documentType: 'FR', notify: false, userID: CARLA, amount: 10 },
          ok: [STAFF, 201],
          aboveClient: true,
        },
        {
          name: 'syncing a client',
          method: 'POST',
          path: 'vendus/sync-client',
          body: { companyID: 1, userID: CARLA, name: '', email: '', fiscalId: '' },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'the company’s default series',
          method: 'PATCH',
          path: 'vendus/default-series-alias',
          body: { companyID: 1, seriesAlias: 'ATL' },
          ok: [MASTER, 200],
          aboveClient: true,
        },
        {
          name: 'the company’s invoicing data',
          method: 'POST',
          path: 'vendus/configure-account',
          body: { companyID: 1, settings: { city: 'Lisboa' } },
          ok: [MASTER, 200],
          aboveClient: true,
        },
      ]),
    ).toEqual([]);
  });

  it('leaves the calendar of Atlas Centro to its people', async () => {
    // Several cases build on one another. Appointment 104 is read, confirmed, joined and asked for
    // its code before it is deleted. Type 1 is switched off, edited and then switched on again.
    // Space type 3 is renamed first and must still be there afterwards, as removing it is expected
    // to fail with 409. Cases about a person use Rui, so that Carla as a caller is asking about
    // somebody else.
    expect(
      await attack([
        {
          name: 'an appointment',
          method: 'GET',
          path: 'appointment/get_appointment_by_id/104',
          ok: [CLIENT, 200],
        },
        {
          name: 'a client’s calendar',
          method: 'GET',
          path: `appointment/get_appointments_by_user/${String(RUI)}/V2?rangeStart=2026-12-01&rangeEnd=2027-01-31`,
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'a client’s visits',
          method: 'GET',
          path: `statistics/my-activity/visits?userId=${String(RUI)}&startDate=2026-12-01&endDate=2027-01-01`,
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'the year’s holidays',
          method: 'POST',
          path: 'appointment/get_holidays_year',
          body: { branchID: 1, year: 2026 },
          ok: [CLIENT, 200],
        },
        {
          name: 'confirming an appointment',
          method: 'PUT',
          path: 'appointment/update_confirm_appointment/104',
          body: { isConfirmed: true },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'blocking an appointment',
          method: 'PUT',
          path: 'appointment/update_blocked_appointment/104',
          body: { isBlocked: false },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'booking someone else in',
          method: 'POST',
          path: 'appointment/join_appointment',
          body: { appointmentId: '104', participantUserId: RUI },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'taking someone else out',
          method: 'POST',
          path: 'appointment/cancel_presence',
          body: { appointmentId: '105', participantUserId: RUI },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'a standing place in a series',
          method: 'POST',
          path: 'appointment/recurring_participants/toggle',
          body: {
            recurrenceRuleGroupId: 100,
            isRecurring: true,
            enrolledId: RUI,
            effectiveFromDate: '2027-01-11',
          },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'marking a holiday',
          method: 'POST',
          path: 'appointment/create_holiday',
          body: { branchID: 1, holiday: '2027-03-03' },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'removing a holiday',
          method: 'DELETE',
          path: 'appointment/delete_holiday/5',
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'a space',
          method: 'PUT',
          path: 'appointment/update_space',
          body: { spaceID: 12, spaceTypeID: 1, name: 'Estúdio B', colorHex: '#112233' },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'the branch’s own space type',
          method: 'PUT',
          path: 'appointment/update_space_type',
          body: { spaceTypeID: 3, name: 'Campo de padel', isClassroom: false, isReservable: true },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'switching a type off in the branch',
          method: 'POST',
          path: 'appointment/disable_appointment_type/1',
          body: { branchID: 1 },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'a new space type',
          method: 'POST',
          path: 'appointment/create_space_type',
          body: { branchID: 1, name: 'Sala de yoga', isClassroom: true, isReservable: false },
          ok: [MANAGER, 201],
          aboveClient: true,
        },
        {
          name: 'removing a space type in use',
          method: 'DELETE',
          path: 'appointment/delete_space_type/3',
          ok: [MANAGER, 409],
          aboveClient: true,
        },
        {
          name: 'removing a space in use',
          method: 'DELETE',
          path: 'appointment/delete_space/15',
          ok: [MANAGER, 409],
          aboveClient: true,
        },
        {
          name: 'who may book a type',
          method: 'PUT',
          path: 'appointment/appointment_types/1/allowed_roles',
          body: { role_ids: [] },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'a company-wide type',
          method: 'PUT',
          path: 'appointment/update_appointment_type/1',
          body: {
            branchID: 1,
            name: 'Yoga',
            color: '#aabbcc',
            isClassroom: true,
            isKids: false,
            isSpaceReservation: false,
          },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'switching a type on again in the branch',
          method: 'DELETE',
          path: 'appointment/disable_appointment_type/1',
          body: { branchID: 1 },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'the session’s check-in code',
          method: 'POST',
          path: 'appointment/104/session-qr',
          body: {},
          ok: [STAFF, 422],
          aboveClient: true,
        },
        {
          name: 'deleting an appointment',
          method: 'DELETE',
          path: 'appointment/delete_appointment/104/V2',
          body: {},
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'the branch’s goals',
          method: 'PUT',
          path: 'statistics/goals',
          body: { branchIds: [1], metricType: 'reservations', redBelow: 1, greenAbove: 5 },
          ok: [MASTER, 200],
          aboveClient: true,
        },
      ]),
    ).toEqual([]);
  });

  it('leaves the doors of Atlas Centro to its desk and managers', async () => {
    // The device routes carry no branch, so it has to come from the controller named in the path;
    // the last two cases name it in the body, as the string '1'. Opening and pinging are asked as
    // the desk, while settings and holding the door are asked as a manager. The hold comes before
    // the release, so the release meets a door that is being held.
    expect(
      await attack([
        {
          name: 'pinging a controller',
          method: 'GET',
          path: 'morvanta/devices/ctl-centro-gates/ping',
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'opening a turnstile',
          method: 'POST',
          path: 'morvanta/devices/ctl-centro-gates/turnstiles/1/open',
          body: { direction: 'entry' },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'renaming a controller',
          method: 'POST',
          path: 'morvanta/devices/ctl-centro-door/config',
          body: { name: 'Porta principal' },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'ordering the turnstiles',
          method: 'PUT',
          path: 'morvanta/devices/ctl-centro-gates/turnstiles/order',
          body: { order: [3, 2, 1] },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'opening the door',
          method: 'POST',
          path: 'morvanta/devices/ctl-centro-door/relay',
          body: { channel: 'ch1' },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'holding the door open',
          method: 'POST',
          path: 'morvanta/devices/ctl-centro-door/relay/hold',
          body: { channels: ['ch1'] },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'releasing the door',
          method: 'POST',
          path: 'morvanta/devices/ctl-centro-door/relay/release',
          body: { channels: ['ch1'] },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'renaming a turnstile',
          method: 'PATCH',
          path: 'morvanta/devices/ctl-centro-gates/turnstiles/1',
          body: { name: 'Torniquete 1' },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'removing an offline controller',
          method: 'DELETE',
          path: 'morvanta/devices/ctl-centro-gates/controllers/32',
          ok: [MANAGER, 200],
          aboveClient: true,
        },
        {
          name: 'letting a client in by hand',
          method: 'POST',
          path: 'morvanta/checkin',
          body: { user_id: CARLA, branch_id: '1', type: 'entry' },
          ok: [STAFF, 200],
          aboveClient: true,
        },
        {
          name: 'who is told of the door',
          method: 'PUT',
          path: 'morvanta/notification-settings',
          body: { user_id: 3, branch_id: '1', enabled: true },
          ok: [MANAGER, 200],
          aboveClient: true,
        },
      ]),
    ).toEqual([]);
  });
});

// Here the callers do have a footing in the company, so several routes answer 200 and merely leave
// out what belongs to the other branch. These tests therefore look at the contents and not just at
// the status.
describe('what the staff of one branch reach of a company’s records', () => {
  /** Carla, a client of Atlas Centro, becomes a client of Atlas Norte too. */
  function carlaAlsoInNorte(backend: LocalBackend): SeedPerson {
    // The tests rely on the store handing out its own record, so that the role pushed next is seen
    // by later calls. The cast drops the undefined case: without person 6 the next line would
    // throw.
    const carla = backend.store.personById(CARLA) as SeedPerson;
    // Added to her role in Atlas Centro, not put in its place. This gives the staff of Atlas Norte
    // a rightful tie to her, so what they are not shown must come down to the branch of the
    // record.
    carla.roles.push({ companyId: 1, branchId: 2, role: 'client' });
    return carla;
  }

  it('lists a client’s billing cycles of the branches whose desk the caller works at', async () => {
    const backend = backendUnderTest();
    carlaAlsoInNorte(backend);
    const assignments = plansState(backend.store).assignments;
    const centro = assignments.find((a) => a.id === ASSIGNMENT);
    if (!centro) throw new Error('the seed gives Carla a plan');
    // A copy of her Centro plan that differs only in id and branch, so the branch alone can decide
    // whether it is listed. The high id makes it easy to recognise in the answer.
    assignments.push({ ...centro, id: 990_001, branchId: 2 });
    const cycles = async (caller: string) => {
      const answer = await call(
        backend,
        caller,
        'GET',
        `client-payments/billing-cycles/by-client/${String(CARLA)}`,
      );
      // Checked inside the helper because a refused call must not pass for a list that lacks the
      // planted plan.
      expect(answer.status).toBe(200);
      return (answer.body.data as { assignmentId: number }[]).map((a) => a.assignmentId);
    };
    expect(await cycles(STAFF)).not.toContain(990_001);
    // Gives the line above its meaning: the planted plan can be listed, so its absence for the
    // Centro staff is due to their branch.
    expect(await cycles(MANAGER)).toContain(990_001);
  });

  it('shows another person’s visits only in the branches where the caller may follow them', async () => {
    const backend = backendUnderTest();
    carlaAlsoInNorte(backend);
    const norteStaff = person(backend, [[1, 2, 'staff']]);
    // The days are year-month-day strings, so the plain text sort puts them in order of time. A
    // person without visits gives an empty list, which the check below turns into an error.
    const days = (branchVisitFacts(backend.store, 1).byUser.get(CARLA) ?? []).map((v) => v.day).sort();
    const [first, last] = [days[0], days.at(-1)];
    if (first === undefined || last === undefined) throw new Error('the seed has Carla’s visits');
    // One day of 86,400,000 ms is added in UTC, so 2026-12-31 gives 2027-01-01. Ending the range a
    // day later keeps the last visit inside it whether or not the route counts the end day.
    const next = new Date(Date.parse(`${last}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    const read = async (caller: string) => {
      const path = `statistics/my-activity/visits?userId=${String(CARLA)}&startDate=${first}&endDate=${next}&branchId=1`;
      return dataOf(await call(backend, caller, 'GET', path)).total;
    };
    expect(await read(MANAGER)).toBeGreaterThan(0);
    // The query names branch 1, where this person has no role, though they may follow Carla in
    // branch 2. The answer must be a real zero; one without a total would fail.
    expect(await read(norteStaff)).toBe(0);
  });

  it('shows another person’s calendar only in the branches where the caller is staff', async () => {
    const backend = backendUnderTest();
    carlaAlsoInNorte(backend);
    const norteStaff = person(backend, [[1, 2, 'staff']]);
    // Any booking of hers in branch 1 will do. Its date serves as both ends of the range, so the
    // calendars below cover that single day.
    const booked = calendarState(backend.store).appointments.find(
      (a) => a.branchId === 1 && a.participants.some((p) => p.enrolledId === CARLA),
    );
    if (!booked) throw new Error('the seed books Carla in Atlas Centro');
    const listed = async (caller: string) => {
      const path = `appointment/get_appointments_by_user/${String(CARLA)}/V2?rangeStart=${booked.date}&rangeEnd=${booked.date}`;
      const answer = await call(backend, caller, 'GET', path);
      // Proves that the staff of Atlas Norte are answered, not refused, so the zero expected below
      // means an empty calendar.
      expect(answer.status).toBe(200);
      return (dataOf(answer).appointments as { imParticipant: unknown[] }).imParticipant.length;
    };
    expect(await listed(MANAGER)).toBeGreaterThan(0);
    expect(await listed(norteStaff)).toBe(0);
    // the staff of no branch of hers are refused
    const centroOnly = await call(
      backend,
      person(backend, [[1, 2, 'master']]),
      'GET',
      `appointment/get_appointments_by_user/${String(RUI)}/V2?rangeStart=${booked.date}&rangeEnd=${booked.date}`,
    );
    // Rui was given no role in Atlas Norte, unlike Carla, so its master is refused outright
    // instead of getting an empty calendar.
    expect(centroOnly.status).toBe(403);
  });

  it('acts on no fiscal document or client of another branch', async () => {
    const backend = backendUnderTest();
    const client = carlaAlsoInNorte(backend);
    // the client now belongs to Atlas Centro too; one of Atlas Norte only is asked as well
    const norteOnly = person(backend, [[1, 2, 'client']]);
    // `person` returns only the address, while the bodies below need the id.
    const norteOnlyId = backend.store.people.find((p) => p.email === norteOnly)?.id as number;
    const state = invoicingState(backend.store);
    const centro = documentsOf(backend.store, 1).find((d) => d.branchId === 1 && d.status === 'final');
    if (!centro) throw new Error('the seed has a document of Atlas Centro');
    // The copy belongs to Carla, who is a client of Atlas Centro too, so a refusal must come from
    // the document's branch and not from its client. Taking the id from the state's own counter
    // keeps later documents from reusing it, and clearing `creditNoteId` leaves the copy without a
    // credit note.
    const norteDoc = { ...centro, id: state.nextId++, branchId: 2, userId: client.id, creditNoteId: null };
    state.documents.push(norteDoc);
    const cases: [string, string, string, unknown][] = [
      ['cancelling', 'POST', 'vendus/cancel-document', { companyID: 1, documentID: norteDoc.id }],
      ['crediting', 'POST', 'vendus/create-credit-note', { companyID: 1, documentID: norteDoc.id }],
      ['mailing', 'POST', 'vendus/send-invoice-email', { companyID: 1, documentID: norteDoc.id }],
      ['syncing', 'POST', 'vendus/sync-document', { companyID: 1, documentID: norteDoc.id }],
      [
        'syncing a client of Norte only',
        'POST',
        'vendus/sync-client',
        { companyID: 1, userID: norteOnlyId, name: '', email: '', fiscalId: '' },
      ],
      [
        'invoicing a client of Norte only',
        'POST',
        'vendus/create-invoice',
        { companyID: 1, documentType: 'FR', notify: false, userID: norteOnlyId, amount: 10 },
      ],
    ];
    for (const [what, method, path, body] of cases) {
      const answer = await call(backend, STAFF, method, path, { body });
      // The staff get the 404 of something that does not exist, not a 403. The second argument
      // names the case when the check fails.
      expect(answer.status, what).toBe(404);
    }
    // A refusal in the answer is not enough: the cancelling attempt must also have left the
    // document as it was.
    expect(documentsOf(backend.store, 1).find((d) => d.id === norteDoc.id)?.status).toBe('final');
    // `norteOnly` makes sure there is at least one client outside Atlas Centro, without which the
    // two totals compared below could be equal.
    const synced = await call(backend, STAFF, 'POST', 'vendus/bulk-sync-clients', {
      body: { companyID: 1, mode: 'new' },
    });
    const all = await call(backend, MANAGER, 'POST', 'vendus/bulk-sync-clients', {
      body: { companyID: 1, mode: 'new' },
    });
    // the staff of Centro sync the clients of Centro; the manager of both branches Norte's too
    expect(Number(dataOf(synced).total)).toBeLessThan(Number(dataOf(all).total));
  });

  it('invoices a period’s direct debits of the branches where the caller is staff', async () => {
    const issued = async (caller: string) => {
      // Built anew for each caller, so the manager's run does not meet debits that the staff's run
      // has already invoiced.
      const backend = backendUnderTest();
      const sepa = sepaState(backend.store);
      const centro = sepa.remesas.find((r) => r.companyId === 1 && r.branchId === 1);
      if (!centro) throw new Error('the seed has a remittance of Atlas Centro');
      // Keeps the collection date of the original, so both remittances fall in the one-day period
      // asked for below.
      const norte = { ...centro, id: 990_101, branchId: 2 };
      sepa.remesas.push(norte);
      // `filter` returns a separate array, so pushing copies into `sepa.debits` while looping over
      // this one does not lengthen the loop. The copies get ids 990200, 990201 and so on.
      const debits = sepa.debits.filter((d) => d.remesaId === centro.id);
      debits.forEach((d, i) => sepa.debits.push({ ...d, id: 990_200 + i, remesaId: norte.id }));
      const answer = await call(backend, caller, 'POST', 'vendus/bulk-create-invoices-period', {
        body: { companyID: 1, from: centro.collectionDate, to: centro.collectionDate },
      });
      expect(answer.status).toBe(200);
      return Number(dataOf(answer).created);
    };
    const [byCentroStaff, byManager] = [await issued(STAFF), await issued(MANAGER)];
    // Needed for the next check to mean anything, since with no invoices at all twice zero would
    // also match. With three debits in the remittance, for example, the staff would create three
    // invoices and the manager six.
    expect(byCentroStaff).toBeGreaterThan(0);
    expect(byManager).toBe(2 * byCentroStaff);
  });

  it('finds at the door only the branch’s own clients', async () => {
    const backend = backendUnderTest();
    const norteOnly = person(backend, [[1, 2, 'client']]);
    const search = async (caller: string, branch: number) => {
      // People made by `person` have the first name Owner and an address that starts with "owner",
      // so this query can find them.
      const answer = await call(backend, caller, 'GET', `morvanta/search-clients/${String(branch)}?q=owner`);
      return (answer.body.data as { email?: string }[]).map((c) => c.email);
    };
    expect(await search(STAFF, 1)).not.toContain(norteOnly);
    // Shows that the search does find this client in their own branch, so the miss above is not
    // just a query that matches nobody.
    expect(await search(MANAGER, 2)).toContain(norteOnly);
  });

  it('leaves a company-wide appointment type to the company’s management', async () => {
    const backend = backendUnderTest();
    // Manager of branch 1 alone, whereas MANAGER manages both Atlas branches; that difference is
    // what the two expected statuses below rest on.
    const centroManager = person(backend, [[1, 1, 'manager']]);
    const yoga = {
      branchID: 1,
      name: 'Yoga',
      color: '#aabbcc',
      isClassroom: true,
      isKids: false,
      isSpaceReservation: false,
    };
    const asked: [string, string, number][] = [
      ['the manager of one branch', centroManager, 403],
      ['the manager of every branch', MANAGER, 200],
    ];
    // Both callers send the same body, which names branch 1, where each is a manager. Naming one's
    // own branch is thus not enough to change a type that the whole company uses. The refused
    // caller goes first, before the type is changed.
    for (const [who, caller, status] of asked) {
      const answer = await call(backend, caller, 'PUT', 'appointment/update_appointment_type/1', {
        body: yoga,
      });
      expect(answer.status, who).toBe(status);
    }
    // the branch's own space type stays its manager's
    const padel = { spaceTypeID: 3, name: 'Padel', isClassroom: false, isReservable: true };
    expect(
      (await call(backend, centroManager, 'PUT', 'appointment/update_space_type', { body: padel })).status,
    ).toBe(200);
    const shared = { spaceTypeID: 1, name: 'Estúdio', isClassroom: true, isReservable: true };
    // Same caller and same route as the check before; only the space type differs. Type 3 belongs
    // to the branch and may be changed, while type 1 is shared and is refused with 403.
    expect(
      (await call(backend, centroManager, 'PUT', 'appointment/update_space_type', { body: shared })).status,
    ).toBe(403);
  });
});
