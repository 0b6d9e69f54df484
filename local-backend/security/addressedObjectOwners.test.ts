import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../app';
import { companyState } from '../areas/company';
import { setDependent } from '../areas/client-profile/dependentRoutes';
import { clientProfileState } from '../areas/client-profile/state';
import { nutritionState } from '../areas/nutrition/state';
import { usersState } from '../areas/users';
import type { SeedPerson, SeedRoleName } from '../seed/people';
import { backendUnderTest, call, type Answer, type Caller, type CallOptions } from './harness';

const MASTER = 'master@demo.test';
const MANAGER = 'manager@demo.test';
const STAFF = 'staff@demo.test';
const TRAINER = 'trainer@demo.test';
const NUTRI = 'nutri@demo.test';
const CARLA = 'client@demo.test';
const CLIENT2 = 'client2@demo.test';
const OWNER3 = 'owner3@demo.test';
/** The master of Atlas Norte only: a role in the other branch of the company. */
const NORTE_MASTER = 'norte-master@x.test';

type Attacker = 'norte' | 'company' | 'client' | 'carla';
const ATTACKERS: Record<Attacker, [string, string]> = {
  norte: ['the master of another branch of the company', NORTE_MASTER],
  company: ['the master of another company', OWNER3],
  client: ['another client of the branch', CLIENT2],
  carla: ['Carla, another client of the branch', CARLA],
};

function addPerson(
  backend: LocalBackend,
  email: string,
  roles: [number, number, SeedRoleName][],
): SeedPerson {
  const person: SeedPerson = {
    id: 970_000 + backend.store.people.length,
    email,
    firstName: 'Outra',
    lastName: 'Pessoa',
    phone: '',
    isDev: false,
    roles: roles.map(([companyId, branchId, role]) => ({ companyId, branchId, role })),
  };
  backend.store.people.push(person);
  return person;
}

function seeded(): LocalBackend {
  const backend = backendUnderTest();
  addPerson(backend, NORTE_MASTER, [[1, 2, 'master']]);
  return backend;
}

/**
 * One request on an object of Atlas Centro (branch 1, company 1), whose body or query names
 * branch 1 or company 1 where the route reads them. `path` and `options` may read the seeded
 * store to find the object.
 */
interface Case {
  method: string;
  path: string | ((backend: LocalBackend) => string);
  options?: CallOptions | ((backend: LocalBackend) => CallOptions);
  /** Who may: their answer is a 2xx (none for a request nobody may make). */
  right?: Caller;
  /** The callers the case is asked as; every attacker unless the role legitimately reaches it. */
  attackers?: Attacker[];
  /** Whether an answer gives the object away; any 2xx by default. */
  leaks?: (answer: Answer) => boolean;
}

const given = <T>(value: T | ((backend: LocalBackend) => T), backend: LocalBackend) =>
  typeof value === 'function' ? (value as (b: LocalBackend) => T)(backend) : value;

async function ask(c: Case, caller: Caller): Promise<Answer> {
  const backend = seeded();
  return call(backend, caller, c.method, given(c.path, backend), c.options ? given(c.options, backend) : {});
}

/** Each case: no attacker gets a 2xx that gives the object away, and the right role does. */
async function wrongAnswers(cases: [string, Case][]): Promise<string[]> {
  const wrong: string[] = [];
  for (const [name, c] of cases) {
    const leaks = c.leaks ?? ((a: Answer) => a.status < 300);
    for (const attacker of c.attackers ?? (['norte', 'company', 'client'] as const)) {
      const [who, email] = ATTACKERS[attacker];
      const answer = await ask(c, email);
      if (leaks(answer)) wrong.push(`${name} as ${who}: ${String(answer.status)}`);
    }
    if (c.right === undefined) continue;
    const right = await ask(c, c.right);
    if (right.status >= 300)
      wrong.push(`${name} as the right role: ${String(right.status)} ${JSON.stringify(right.body)}`);
  }
  return wrong;
}

const json = (body: unknown): CallOptions => ({ body });
const profileForm = () => {
  const form = new FormData();
  form.set('userID', '6');
  form.set('name', 'Carla Nova');
  return form;
};
/** A look-up that answers more than who the address is: a phone, an external id, a company. */
const showsMembership = (a: Answer) => {
  const user = (a.body.user ?? {}) as {
    phone_number?: unknown;
    externalIDs?: unknown;
    companies?: unknown[];
  };
  return (
    a.status < 300 &&
    (user.phone_number != null || user.externalIDs != null || (user.companies ?? []).length > 0)
  );
};
const mentionsCarla = (a: Answer) => a.status < 300 && JSON.stringify(a.body).includes(CARLA);

describe('objects of Atlas Centro addressed by id or named in a body, asked from elsewhere', () => {
  it('keeps people’s accounts and roles to the staff over them', async () => {
    const cases: [string, Case][] = [
      [
        'a company role given',
        {
          method: 'POST',
          path: 'user/roles/company',
          options: json({ userID: 3, companyID: 1, roleID: 5 }),
          right: MASTER,
        },
      ],
      [
        'a company role taken',
        {
          method: 'DELETE',
          path: 'user/roles/company',
          options: json({ userID: 2, companyID: 1, roleID: 5 }),
          right: MASTER,
        },
      ],
      [
        'a branch role given',
        {
          method: 'POST',
          path: 'user/roles/branch',
          options: json({ userID: 5, branchID: 1, roleID: 6 }),
          right: MANAGER,
        },
      ],
      [
        'a branch role taken',
        {
          method: 'DELETE',
          path: 'user/roles/branch',
          options: json({ userID: 3, branchID: 1, roleID: 6 }),
          right: MANAGER,
        },
      ],
      [
        'a person added to the branch',
        {
          method: 'POST',
          path: 'user/auto_insert_user',
          options: json({
            name: 'Ana Reis',
            email: 'ana.reis@x.test',
            phoneNumber: '',
            hcID: '',
            branchID: '1',
            isActive: true,
            gender: 'F',
            role: 'client',
          }),
          right: STAFF,
        },
      ],
      [
        'a welcome mail',
        {
          method: 'POST',
          path: 'user/send_welcome_email',
          options: json({ name: 'Carla', email: CARLA, language: 'pt' }),
          right: STAFF,
        },
      ],
      [
        'a temporary password',
        {
          method: 'POST',
          path: 'user/resend_welcome/6',
          options: json({ branchID: 1, language: 'pt' }),
          right: STAFF,
        },
      ],
      ['a member’s account read', { method: 'GET', path: 'user/specific_v2/6?branchID=1', right: STAFF }],
      [
        'a member’s e-mail changed',
        {
          method: 'PUT',
          path: 'user/update_user_email',
          options: json({ userID: 6, oldEmail: CARLA, newEmail: 'carla.nova@x.test' }),
          right: STAFF,
        },
      ],
      [
        'a member’s trusted device reset',
        {
          method: 'DELETE',
          path: 'user/app_settings/trusted_device',
          options: json({ userID: 6 }),
          right: STAFF,
        },
      ],
      [
        'a member’s external id',
        {
          method: 'POST',
          path: 'user/euid/update_euid',
          options: json({ userID: '6', externalUserID: 'HC-9', companyID: '1', externalCompanyID: '1' }),
          right: STAFF,
        },
      ],
      ['a member deleted', { method: 'DELETE', path: 'user/delete_user/6', right: CARLA }],
      [
        'a member’s account changed',
        {
          method: 'PUT',
          path: 'user/update_another_user',
          options: () => ({ raw: profileForm() }),
          right: STAFF,
        },
      ],
      [
        'an account link of the branch',
        {
          method: 'POST',
          path: 'user/account_links',
          options: json({ branchID: '1', role: 'client', trainerID: '4' }),
          right: STAFF,
        },
      ],
      [
        'a member’s e-mail assigned',
        {
          method: 'PUT',
          path: 'branch/assign_email/6',
          options: json({ email: 'carla.dois@x.test', branchID: 1 }),
          right: STAFF,
        },
      ],
      [
        'a staff row of the branch',
        {
          method: 'PUT',
          path: (b) =>
            `branch/update_staff_accept/${String(companyState(b.store).staffRows.find((r) => r.branchId === 1 && r.personId === 4)?.rowId)}`,
          options: json({ acceptClients: false }),
          right: MANAGER,
        },
      ],
    ];
    expect(await wrongAnswers(cases)).toEqual([]);
  }, 60_000);

  it('keeps a professional’s clients to the professional and the staff over the clients', async () => {
    const cases: [string, Case][] = [
      [
        'a professional’s client list',
        {
          method: 'GET',
          path: 'user/get_clients_by_professional_v3/5?companyID=1&branchId=1',
          right: STAFF,
          leaks: mentionsCarla,
        },
      ],
      [
        'a client signed to a professional',
        {
          method: 'POST',
          path: 'user/sign_professional_client_v2',
          options: json({ professionalID: '4', clientIDS: ['6'], companyID: '1' }),
          right: STAFF,
        },
      ],
      [
        'an association changed',
        {
          method: 'PUT',
          path: 'user/update_professional_client_v2',
          options: json({
            professionalID: '4',
            clientIDS: ['6'],
            companyID: '1',
            status: 'inactive',
            isContacted: 'true',
          }),
          right: TRAINER,
        },
      ],
      [
        'an association ended',
        {
          method: 'DELETE',
          path: 'user/delete_professional_client_v2',
          options: json({ professionalID: '4', clientIDS: ['6'], companyID: '1' }),
          right: TRAINER,
        },
      ],
      [
        'a client transferred',
        {
          method: 'POST',
          path: 'user/transfer_or_claim_professional_client_v2',
          options: json({ professionalID: '5', clientID: '6', companyID: '1', sourceBranchID: '1' }),
          right: STAFF,
        },
      ],
      [
        'a client’s payment dates',
        {
          method: 'PUT',
          path: 'user/update_payment_dates_v2',
          options: json({
            professionalID: '4',
            clientID: '6',
            companyID: '1',
            nextPaymentDate: '2026-02-02',
          }),
          right: TRAINER,
        },
      ],
      [
        'the branch’s sleepers woken',
        {
          method: 'POST',
          path: 'user/bulk-activate-sleepers',
          options: json({ branchID: 1, activateAll: true }),
          right: STAFF,
        },
      ],
      // the company's staff find its people by their whole address, with the branches they are in
      [
        'a member looked up by address',
        {
          method: 'GET',
          path: `user/all_platform/${CARLA}`,
          right: STAFF,
          attackers: ['company', 'client'],
          leaks: showsMembership,
        },
      ],
    ];
    expect(await wrongAnswers(cases)).toEqual([]);
  }, 60_000);

  it('keeps a member’s kids and dependants to the member and the staff over them', async () => {
    // client2 made a dependant: Carla, another client, asks instead of them
    const others: Attacker[] = ['norte', 'company', 'carla'];
    const dependant = (b: LocalBackend, path: string) => {
      const person = b.store.personById(7);
      if (person) setDependent(b.store, person, true);
      return path;
    };
    const guarded = (b: LocalBackend, path: string) => {
      clientProfileState(b.store).guardians.set(7, [6]);
      return dependant(b, path);
    };
    const kid = { fullName: 'Leo Mendes', birthDate: '2022-01-01', gender: 'M' };
    const cases: [string, Case][] = [
      ['a parent’s kids', { method: 'GET', path: 'user/kids/by_parent/6', right: STAFF }],
      [
        'a kid’s id taken or not',
        { method: 'GET', path: 'user/kids/exists/700101?parentId=6', right: STAFF },
      ],
      [
        'a kid added',
        {
          method: 'POST',
          path: 'user/kids/create_new_kid',
          options: json({ ...kid, kidID: '700150', parentID: '6' }),
          right: STAFF,
        },
      ],
      [
        'a kid changed',
        {
          method: 'PUT',
          path: 'user/kids/501',
          options: json({ ...kid, externalUserID: '700101' }),
          right: STAFF,
        },
      ],
      ['a kid deleted', { method: 'DELETE', path: 'user/kids/501', right: STAFF }],
      ['a kid’s guardians', { method: 'GET', path: 'user/501/guardians', right: STAFF }],
      [
        'a member made a dependant',
        { method: 'PATCH', path: 'user/6/kid-status', options: json({ isKid: true }), right: STAFF },
      ],
      [
        'a guardian given to a dependant',
        {
          method: 'POST',
          path: (b) => dependant(b, 'user/7/guardians'),
          options: json({ guardianId: 6 }),
          right: STAFF,
          attackers: others,
        },
      ],
      [
        'a dependant’s guardian taken',
        { method: 'DELETE', path: (b) => guarded(b, 'user/7/guardians/6'), right: STAFF, attackers: others },
      ],
      [
        'a dependant graduated',
        {
          method: 'PATCH',
          path: (b) => dependant(b, 'user/kids/7/graduate'),
          options: json({}),
          right: STAFF,
          attackers: others,
        },
      ],
    ];
    expect(await wrongAnswers(cases)).toEqual([]);
  }, 60_000);

  it('keeps the branch’s tags, desk sales and notices to its people', async () => {
    const purchase = {
      branch_id: 1,
      client_id: 6,
      item_id: 7003,
      item_type: 'service',
      amount: 25,
      payment_method: 'card',
      purchased_at: '2026-01-05T10:30:00Z',
    };
    const cases: [string, Case][] = [
      [
        'a branch tag made',
        {
          method: 'POST',
          path: 'tags/new',
          options: json({ branchID: '1', name: 'Novo', colorHEX: '#112233' }),
          right: STAFF,
        },
      ],
      [
        'a branch tag changed',
        {
          method: 'PUT',
          path: 'tags/update/1',
          options: json({ name: 'VIP+', isActive: true, colorHEX: '#112233' }),
          right: STAFF,
        },
      ],
      ['a branch tag deleted', { method: 'DELETE', path: 'tags/delete/1', right: STAFF }],
      [
        'a branch tag put on a member',
        {
          method: 'POST',
          path: 'tags/users',
          options: json({ tagID: '1', userIDs: ['6'], branchID: '1' }),
          right: TRAINER,
        },
      ],
      [
        'a branch tag taken off a member',
        {
          method: 'DELETE',
          path: 'tags/users',
          options: json({ tagID: '1', userIDs: ['6'] }),
          right: TRAINER,
        },
      ],
      [
        'a walk-in purchase',
        { method: 'POST', path: 'walk-in/purchases', options: json(purchase), right: STAFF },
      ],
      [
        'a walk-in client',
        {
          method: 'POST',
          path: 'walk-in/clients/quick-create',
          options: json({ full_name: 'Avulso', branch_id: 1, phone_number: '912345678' }),
          right: STAFF,
        },
      ],
      [
        'a sale of the store',
        {
          method: 'POST',
          path: 'store/sale',
          options: json({
            branchID: 1,
            companyID: 1,
            paymentMethod: 'numerario',
            paymentDate: '2026-04-16',
            emitInvoice: false,
            lines: [{ kind: 'subscription', planId: 1, assigneeClientId: 6, startDate: '2026-04-16' }],
          }),
          right: STAFF,
        },
      ],
      [
        'a notice to a member',
        {
          method: 'POST',
          path: 'notification_center/custom',
          options: json({ userIDs: [6], title: '', message: 'Olá', data: { type: 'custom' } }),
          right: TRAINER,
        },
      ],
      // any client of the branch asks the assistant about it
      [
        'a question about the branch',
        {
          method: 'POST',
          path: 'ai/chatbot',
          options: json({ message: 'horário', branchId: '1' }),
          right: CARLA,
          attackers: ['norte', 'company'],
        },
      ],
      [
        'the company’s onboarding',
        {
          method: 'POST',
          path: 'onboarding/config',
          options: json({
            companyID: 1,
            isActive: true,
            enabledSteps: ['payment'],
            autoSendDocuments: false,
            paymentMethods: ['presencial'],
          }),
          right: MASTER,
        },
      ],
      [
        'the company’s onboarding documents',
        {
          method: 'POST',
          path: 'onboarding/bundle',
          options: json({ companyID: 1, templates: [] }),
          right: MASTER,
        },
      ],
    ];
    expect(await wrongAnswers(cases)).toEqual([]);
  }, 60_000);

  it('keeps a member’s diets and diary, and the branch’s libraries, to those who may see them', async () => {
    const carlasDiet = (b: LocalBackend) =>
      String(nutritionState(b.store).diets.find((d) => d.client_id === '6')?.id);
    const publicFood = (b: LocalBackend) =>
      String(nutritionState(b.store).foods.find((f) => f.company_id === null)?.id);
    const centroFood = (b: LocalBackend) =>
      String(nutritionState(b.store).foods.find((f) => f.branch_id === '1')?.id);
    const food = {
      name: 'Aveia torrada',
      protein: 13,
      carbs: 60,
      fats: 7,
      fiber: 10,
      kcals: 380,
      portion: '100g',
      isActive: true,
    };
    const exercise = {
      name: 'Remada no TRX',
      nameEn: 'TRX row',
      videoUrl: 'https://youtu.be/abcdefghijk',
      mainMuscleId: '2',
      defaultInfo1TypeId: '1',
      defaultInfo2TypeId: '2',
      oneSide: false,
      isActive: true,
    };
    const cases: [string, Case][] = [
      ['a member’s diets', { method: 'GET', path: 'diet/client/6?companyId=1', right: NUTRI }],
      ['a member’s diet', { method: 'GET', path: (b) => `diet/${carlasDiet(b)}`, right: NUTRI }],
      [
        'a member’s diet deleted',
        { method: 'DELETE', path: (b) => `diet/delete/${carlasDiet(b)}`, right: NUTRI },
      ],
      [
        'a member’s diary day',
        { method: 'GET', path: 'diet/log/day?user_id=6&date=2026-01-05', right: CARLA },
      ],
      [
        'a member’s diary days',
        { method: 'GET', path: 'diet/log/days?user_id=6&from=2026-01-01&to=2026-01-07', right: CARLA },
      ],
      [
        'a diet written for a member',
        {
          method: 'POST',
          path: 'diet/create',
          options: json({ name: 'Plano', client_id: '6', company_id: '1', branch_id: '1' }),
          right: NUTRI,
        },
      ],
      [
        'a meal put in a member’s diet',
        {
          method: 'POST',
          path: 'diet/meal/create',
          options: (b) =>
            json({ diet_id: carlasDiet(b), name: 'Lanche', company_id: '1', branch_id: '1', client_id: '6' }),
          right: NUTRI,
        },
      ],
      // the energy calculation of client2: prescribing is for the professionals, never the client
      [
        'a member’s energy calculation',
        { method: 'GET', path: 'diet/calculation/7', right: STAFF, attackers: ['norte', 'company', 'carla'] },
      ],
      [
        'a member’s energy calculation changed',
        {
          method: 'PUT',
          path: (b) =>
            `diet/calculation/${String(nutritionState(b.store).calculations.find((x) => x.user_id === '7')?.id)}`,
          options: json({ macroDerivationMode: 'kcals' }),
          right: STAFF,
          attackers: ['norte', 'company', 'carla', 'client'],
        },
      ],
      [
        'an energy calculation made for a member',
        {
          method: 'POST',
          path: 'diet/calculation',
          options: json({ userID: '6', macroDerivationMode: 'kcals' }),
          right: NUTRI,
        },
      ],
      [
        'a diary entry written for a member',
        {
          method: 'POST',
          path: 'diet/log/entry/create',
          options: (b) =>
            json({
              user_id: '6',
              food_library_id: publicFood(b),
              quantity: '100',
              eaten_at: '2026-01-05T08:00:00Z',
              log_date: '2026-01-05',
            }),
          right: CARLA,
        },
      ],
      [
        'a food of the branch changed',
        {
          method: 'PUT',
          path: (b) => `food_library/update/${centroFood(b)}`,
          options: json(food),
          right: MANAGER,
        },
      ],
      [
        'a food of the branch deleted',
        { method: 'DELETE', path: (b) => `food_library/delete/${centroFood(b)}`, right: MANAGER },
      ],
      [
        'a food put in the branch’s library',
        {
          method: 'POST',
          path: 'food_library/create',
          options: json({ ...food, companyId: '1', branchId: '1', userId: null }),
          right: MANAGER,
        },
      ],
      [
        'an exercise put in the branch’s library',
        {
          method: 'POST',
          path: 'exercise_library/create',
          options: json({ ...exercise, companyId: '1', branchId: '1' }),
          right: MANAGER,
        },
      ],
      [
        'an exercise of the branch changed',
        {
          method: 'PUT',
          path: 'exercise_library/update/900',
          options: json({ ...exercise, companyId: '1', branchId: '1' }),
          right: MANAGER,
        },
      ],
      [
        'an exercise of the branch deleted',
        { method: 'DELETE', path: 'exercise_library/delete/900', right: MANAGER },
      ],
    ];
    expect(await wrongAnswers(cases)).toEqual([]);
  }, 60_000);

  it('lets a professional put their own tag only on the clients of a branch where they work', async () => {
    const cases: [string, [number, number, SeedRoleName][], number][] = [
      ['a trainer of another company', [[2, 3, 'trainer']], 403],
      ['a trainer of Atlas Norte only', [[1, 2, 'trainer']], 403],
      ['a client of the branch', [[1, 1, 'client']], 403],
      ['a trainer of Atlas Centro', [[1, 1, 'trainer']], 200],
    ];
    const answers: [string, number][] = [];
    for (const [who, roles] of cases) {
      const backend = seeded();
      const email = `own-tag-${String(answers.length)}@x.test`;
      const person = addPerson(backend, email, roles);
      const made = await call(backend, email, 'POST', 'tags/new', {
        body: { userID: String(person.id), name: 'Os meus', colorHEX: '#112233' },
      });
      // a client makes no tag of their own: the branch's is tried instead
      const tagID =
        made.status === 201 ? String((made.body.data as { newTag: { id: number } }).newTag.id) : '1';
      const put = await call(backend, email, 'POST', 'tags/users', {
        body: { tagID, userIDs: ['6'], branchID: '1' },
      });
      answers.push([who, put.status]);
    }
    expect(answers).toEqual(cases.map(([who, , status]) => [who, status]));
  });

  it('takes no branch from a body for an object of another branch: the Norte master naming Norte', async () => {
    const exercise = {
      name: 'Remada no TRX',
      nameEn: 'TRX row',
      videoUrl: 'https://youtu.be/abcdefghijk',
      mainMuscleId: '2',
      defaultInfo1TypeId: '1',
      defaultInfo2TypeId: '2',
      oneSide: false,
      isActive: true,
    };
    const centroFood = (b: LocalBackend) =>
      String(nutritionState(b.store).foods.find((f) => f.branch_id === '1')?.id);
    const food = {
      name: 'Aveia',
      protein: 13,
      carbs: 60,
      fats: 7,
      fiber: 10,
      kcals: 380,
      portion: '100g',
      isActive: true,
    };
    const cases: [string, Case][] = [
      [
        'a Centro member’s temporary password',
        {
          method: 'POST',
          path: 'user/resend_welcome/6',
          options: json({ branchID: 2, language: 'pt' }),
        },
      ],
      [
        'a Centro member’s e-mail',
        {
          method: 'PUT',
          path: 'branch/assign_email/6',
          options: json({ email: 'carla.tres@x.test', branchID: 2 }),
        },
      ],
      [
        'a walk-in purchase for a Centro member',
        {
          method: 'POST',
          path: 'walk-in/purchases',
          options: json({
            branch_id: 2,
            client_id: 6,
            item_id: 7003,
            item_type: 'service',
            amount: 25,
            payment_method: 'card',
            purchased_at: '2026-01-05T10:30:00Z',
          }),
        },
      ],
      [
        'a plan sold to a Centro member',
        {
          method: 'POST',
          path: 'store/sale',
          options: json({
            branchID: 2,
            companyID: 1,
            paymentMethod: 'numerario',
            paymentDate: '2026-04-16',
            emitInvoice: false,
            lines: [{ kind: 'subscription', planId: 1, assigneeClientId: 6, startDate: '2026-04-16' }],
          }),
        },
      ],
      [
        'a Centro tag put on a member',
        {
          method: 'POST',
          path: 'tags/users',
          options: json({ tagID: '1', userIDs: ['6'], branchID: '2' }),
        },
      ],
      [
        'a Centro food moved to Norte',
        {
          method: 'PUT',
          path: (b) => `food_library/update/${centroFood(b)}`,
          options: json({ ...food, companyId: '1', branchId: '2', userId: null }),
        },
      ],
      [
        'a Centro exercise moved to Norte',
        {
          method: 'PUT',
          path: 'exercise_library/update/900',
          options: json({ ...exercise, companyId: '1', branchId: '2' }),
        },
      ],
    ];
    expect(
      await wrongAnswers(cases.map(([name, c]) => [name, { ...c, attackers: ['norte'] as Attacker[] }])),
    ).toEqual([]);
  }, 60_000);

  it('tells the staff of one gym nothing of a member’s other gyms', async () => {
    const backend = seeded();
    const member = addPerson(backend, 'two-gyms@x.test', [
      [1, 1, 'client'],
      [2, 3, 'client'],
    ]);
    usersState(backend.store).externalIds.push(
      { personId: member.id, companyId: 1, externalUserId: 'HC-ATLAS' },
      { personId: member.id, companyId: 2, externalUserId: 'HC-MARE' },
    );
    const seen = async (caller: string) => {
      const answer = await call(backend, caller, 'GET', `user/specific_v2/${String(member.id)}`);
      const user = answer.body.user as { companies: { company_id: number }[]; externalIDs: unknown };
      return [answer.status, user.companies.map((co) => co.company_id), JSON.stringify(user.externalIDs)];
    };
    expect(await seen(OWNER3)).toEqual([200, [2], expect.not.stringContaining('HC-ATLAS')]);
    expect(await seen(STAFF)).toEqual([200, [1], expect.stringContaining('HC-ATLAS')]);
    expect((await seen('two-gyms@x.test'))[1]).toEqual([1, 2]);
  });

  it('gives an external id only to a member of the company that keeps it', async () => {
    const backend = seeded();
    const answers: [string, number][] = [];
    for (const [who, caller, companyID] of [
      ['another company’s master, for a member of Atlas only', OWNER3, '2'],
      ['Atlas staff, for their member', STAFF, '1'],
    ] as const) {
      const put = await call(backend, caller, 'POST', 'user/euid/update_euid', {
        body: { userID: '6', externalUserID: `HC-${companyID}`, companyID, externalCompanyID: '1' },
      });
      answers.push([who, put.status]);
    }
    expect(answers).toEqual([
      ['another company’s master, for a member of Atlas only', 404],
      ['Atlas staff, for their member', 200],
    ]);
    expect(
      usersState(backend.store)
        .externalIds.filter((e) => e.personId === 6)
        .map((e) => e.companyId),
    ).not.toContain(2);
  });
});
