/*
 * Marks client accounts as dependents, links them to guardians among the other clients, and ends
 * the dependency by graduation. The flag lives in the client details of the clients area, while
 * guardian links are lists of person ids in this area's state, keyed by the dependent. Each route
 * first resolves the account through managedClient, which yields a person, a ready refusal or
 * undefined, and callers must handle all three. Linking needs the flag to be set, and graduation
 * clears the flag and the links together.
 */
import type { Context, Hono, Next } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { mayManagePerson } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { clientsState } from '../clients/state';
import { idParam } from '../company';
import { fullName } from '../users';
import { clientProfileState } from './state';
import type {
  GraduateFormWire,
  GuardianFormWire,
  GuardiansAddedWire,
  GuardianWire,
  KidStatusFormWire,
  KidStatusWire,
} from '../../../src/wire/clientProfile';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * A body of { guardianId: 6 } parses to relationship 'guardian' as well; another value is refused.
 * Only the id is stored, so listings write that word themselves.
 */
const addBody = z.object({
  guardianId: z.number().int().positive(),
  relationship: z.literal('guardian').default('guardian'),
} satisfies FieldsOf<GuardianFormWire>);
/**
 * Trimming runs before the address check, so spaces around an address do not make it fail.
 */
const graduateBody = z.object({
  email: z.string().trim().pipe(z.email().max(254)).optional(),
} satisfies FieldsOf<GraduateFormWire>);
/**
 * Only true is accepted. Unmarking goes through graduation, which also removes the guardian links.
 * The "-?" makes the schema cover each key of the form type, optional ones included.
 */
const kidStatusBody = z.object({ isKid: z.literal(true) } satisfies {
  [K in keyof KidStatusFormWire]-?: z.ZodType;
});

/**
 * A person without a details record counts as not dependent.
 */
export function isDependent(store: Store, personId: number): boolean {
  return clientsState(store).details.get(personId)?.isKid === true;
}

/**
 * An existing record is changed in place so its other details survive; otherwise a new one is made
 * with nothing but the flag and the branch known.
 */
export function setDependent(store: Store, person: SeedPerson, value: boolean): void {
  const details = clientsState(store).details;
  const found = details.get(person.id);
  if (found) {
    found.isKid = value;
    return;
  }
  // The branch is that of the person's first client role. The 0 is for someone without such a
  // role, which the routes here rule out beforehand.
  details.set(person.id, {
    clientId: person.id,
    branchId: person.roles.find((r) => r.role === 'client')?.branchId ?? 0,
    isKid: value,
    lastEvaluationDaysAgo: null,
    nextEvaluationDaysAhead: null,
    lastActivityDaysAgo: null,
    suspensionReason: null,
    suspensionStartDaysAgo: null,
    suspensionEndDaysAhead: null,
    hcId: null,
    planId: null,
  });
}

const isClient = (p: SeedPerson) => p.roles.some((r) => r.role === 'client');

/**
 * The client account named in the path when the caller manages it as staff; undefined when the
 * id is not a platform client (the kids mode's own kid records answer under the same paths).
 */
function managedClient(c: Ctx, param: string): SeedPerson | Response | undefined {
  // An unreadable id, an unknown person and a person who is no client all give undefined, and this
  // is settled before any access check so that a caller can pass the request on.
  const id = idParam(c.req.param(param));
  const person = id === null ? undefined : c.get('store').personById(id);
  if (!person || !isClient(person)) return undefined;
  const caller = c.get('person');
  // People are refused on their own account even if their role would let them manage it, so a
  // staff member who is also a client cannot change their own status.
  if (!caller || caller.id === person.id || !mayManagePerson(caller, person)) {
    return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  }
  return person;
}

/** A guardian, as a dependent's guardians are listed. */
export function guardianJson(g: SeedPerson): GuardianWire {
  return { guardian_id: g.id, guardian_name: fullName(g), guardian_email: g.email, relationship: 'guardian' };
}

/**
 * Ids are turned into people at reading time. An id that no longer finds a person is left out, and
 * a client without links gives an empty list.
 */
function guardiansJson(store: Store, kidId: number): GuardianWire[] {
  return (clientProfileState(store).guardians.get(kidId) ?? []).flatMap((id) => {
    const g = store.personById(id);
    return g ? [guardianJson(g)] : [];
  });
}

/** Dependent client accounts: marking, their guardians among the gym's clients, and graduation. */
export function registerDependentRoutes(api: Hono<BackendEnv>): void {
  api.patch('/user/:userId/kid-status', ownerNeed('branch', 3, 'client'), async (c) => {
    const person = managedClient(c, 'userId');
    if (!person) return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    if (person instanceof Response) return person;
    const parsed = await parseBody(c, kidStatusBody);
    if (!parsed.ok) return parsed.response;
    // Repeating the request is harmless: the flag is set to true again and the answer is the same.
    setDependent(c.get('store'), person, true);
    return ok(c, { id: person.id, is_kid: true } satisfies KidStatusWire);
  });

  api.get('/user/:kidId/guardians', ownerNeed('branch', 3, 'client'), (c: Ctx, next: Next) => {
    const person = managedClient(c, 'kidId');
    // An id that is no client account goes on to the next handler for the same path, where the
    // marking route above answers 404.
    if (!person) return next();
    if (person instanceof Response) return person;
    return ok(c, guardiansJson(c.get('store'), person.id));
  });

  api.post('/user/:kidId/guardians', ownerNeed('branch', 3, 'client'), async (c) => {
    const kid = managedClient(c, 'kidId');
    if (!kid) return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    if (kid instanceof Response) return kid;
    const store = c.get('store');
    // The account's state is checked before the body, so a client who is not a dependent gets 409
    // whatever was sent.
    if (!isDependent(store, kid.id)) return fail(c, 409, 'The client is not a dependent', 'NOT_A_DEPENDENT');
    const parsed = await parseBody(c, addBody);
    if (!parsed.ok) return parsed.response;
    const guardian = store.personById(parsed.value.guardianId);
    // The guardian needs a client role in a company where the dependent has a role. With the
    // dependent in company 1, a client of companies 1 and 2 fits, while a trainer of company 1 who
    // is not a client there does not.
    const sharesCompany = (g: SeedPerson) =>
      g.roles.some((r) => r.role === 'client' && kid.roles.some((k) => k.companyId === r.companyId));
    if (!guardian || guardian.id === kid.id || !sharesCompany(guardian)) {
      return fail(c, 422, 'A guardian is another client of the gym', 'INVALID_GUARDIAN');
    }
    // This keeps a new link from forming a chain in which one dependent answers for another.
    if (isDependent(store, guardian.id))
      return fail(c, 422, 'A dependent cannot be a guardian', 'INVALID_GUARDIAN');
    const links = clientProfileState(store).guardians;
    const list = links.get(kid.id) ?? [];
    // Refusing a repeat keeps each id in the list once.
    if (list.includes(guardian.id)) return fail(c, 409, 'Already a guardian', 'GUARDIAN_EXISTS');
    // The list may be the fresh empty one from the fallback, which the map does not hold, so the
    // result has to be set: [] with guardian 6 becomes [6].
    links.set(kid.id, [...list, guardian.id]);
    return ok(c, { guardians: guardiansJson(store, kid.id) } satisfies GuardiansAddedWire, 201);
  });

  api.delete('/user/:kidId/guardians/:guardianId', ownerNeed('branch', 3, 'client'), (c) => {
    const kid = managedClient(c, 'kidId');
    if (!kid) return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    if (kid instanceof Response) return kid;
    const guardianId = idParam(c.req.param('guardianId'));
    const links = clientProfileState(c.get('store')).guardians;
    const list = links.get(kid.id) ?? [];
    // An unreadable id and a person who is not linked get the same 404.
    if (guardianId === null || !list.includes(guardianId)) {
      return fail(c, 404, 'Guardian not found', 'GUARDIAN_NOT_FOUND');
    }
    // Removing the last guardian leaves an empty list under the key, which reads the same as no
    // entry.
    links.set(
      kid.id,
      list.filter((id) => id !== guardianId),
    );
    return ok(c, { removed: guardianId });
  });

  api.patch('/user/kids/:kidId/graduate', ownerNeed('branch', 3, 'client'), async (c: Ctx, next: Next) => {
    const kid = managedClient(c, 'kidId');
    if (!kid) return next();
    if (kid instanceof Response) return kid;
    const store = c.get('store');
    if (!isDependent(store, kid.id)) return fail(c, 409, 'The client is not a dependent', 'NOT_A_DEPENDENT');
    const parsed = await parseBody(c, graduateBody);
    if (!parsed.ok) return parsed.response;
    setDependent(store, kid, false);
    // The links go with the flag. If they stayed, the guardians route would still list them, and
    // marking the client again later would bring the old guardians back.
    clientProfileState(store).guardians.delete(kid.id);
    return ok(c, { id: kid.id, is_kid: false } satisfies KidStatusWire);
  });
}
