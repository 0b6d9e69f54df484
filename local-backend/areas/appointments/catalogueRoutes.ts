/*
 * Registers the HTTP routes that list and change the catalogue behind the calendar: appointment
 * types, their per-branch switches and overrides, spaces and space types. A route states its
 * access need, then its find or findFirst step resolves the record or returns a refusal, and run
 * works on what was resolved. The lookup helpers share one convention: they return either the
 * record or a ready Response, so a caller tests for Response before using the result. All the
 * records sit in the shared calendar state of the request's store, where handlers edit objects in
 * place or replace whole arrays.
 */
import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { checkLevel } from '../../lib/access';
import { fail, ok } from '../../lib/http';
import { inBranch, ownerNeed } from '../../lib/policy';
import { action } from '../../lib/route';
import { EVALUATION_ROOM_TYPE, type SeedAppointmentType, type SeedSpace } from '../../seed/appointments';
import type { SeedBranch } from '../../seed/core';
import { ROLE_IDS, branchOf, companyState, idParam } from '../company';
import { fullName } from '../users';
import { overrideJson, spaceJson, spaceTypeJson, typeJson } from './json';
import { levelIn } from './rules';
import {
  allowedRoleIds,
  calendarState,
  branchDay,
  isDisabled,
  typeById,
  typeInBranch,
  type CalendarState,
} from './state';
import {
  allowedRolesSchema,
  branchBodySchema,
  overrideSchema,
  spaceCreateSchema,
  spaceTypeCreateSchema,
  spaceTypeUpdateSchema,
  spaceUpdateSchema,
  typeCreateSchema,
  typeUpdateSchema,
} from './schemas';
import type {
  AllowedRolesSetWire,
  AppointmentTypeCreatedWire,
  AppointmentTypeListWire,
  DisabledTypeListWire,
  EligibleProfessionalWire,
  SpaceCreatedWire,
  SpaceListWire,
  SpaceTypeCreatedWire,
  SpaceTypeListWire,
  TypeSwitchedWire,
} from '../../../src/wire/appointmentCatalogue';

type Ctx = Context<BackendEnv>;

/** Managers and masters of a branch change its catalogue; staff only read it. */
const MANAGE_LEVEL = 4;

/**
 * Accepts null so that the result of idParam can be passed straight in; a malformed id and an
 * unknown one then end in the same 404.
 */
function branchFrom(c: Ctx, id: number | null): SeedBranch | Response {
  const branch = id === null ? undefined : branchOf(c.get('store'), id);
  return branch ?? fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
}

/** The branch of the path (read by anyone with a role in it), or the refusal. */
function readableBranch(c: Ctx): SeedBranch | Response {
  const branch = branchFrom(c, idParam(c.req.param('branchId')));
  if (branch instanceof Response) return branch;
  const access = checkLevel(c, 1, branch.companyId, branch.id);
  return access.ok ? branch : access.response;
}

/**
 * The branch is resolved before the level is checked because the check needs its companyId. An
 * unknown id therefore answers 404, and a known branch where the caller's level is too low answers
 * with the refusal made by checkLevel.
 */
function manageableBranch(c: Ctx, id: number): SeedBranch | Response {
  const branch = branchFrom(c, id);
  if (branch instanceof Response) return branch;
  const access = checkLevel(c, MANAGE_LEVEL, branch.companyId, branch.id);
  return access.ok ? branch : access.response;
}

/** The need of a route of the branch of the path, checked before the route as the route reads it. */
const pathBranchNeed = (level: 1 | typeof MANAGE_LEVEL) =>
  inBranch(level, { from: 'path', name: 'branchId' }, (c, id) => {
    // A need reports just ok or a refusal, so the branch found here is dropped and the route's own
    // find step looks it up again. Both steps go through the same helpers, which keeps the need
    // and the route from disagreeing.
    const branch = level === 1 ? readableBranch(c) : manageableBranch(c, id);
    return branch instanceof Response ? { ok: false, response: branch } : { ok: true };
  });

/**
 * A catalogue entry of one branch is changed by whoever manages that branch; one of the whole
 * company (no branch) by its management, never by the manager of one of its branches.
 */
function refusedUnlessManaged(
  c: Ctx,
  entry: { companyId: number; branchId: number | null },
): Response | null {
  const store = c.get('store');
  const person = c.get('person');
  // For a branch entry three things must hold: someone is signed in, the entry's branch exists in
  // the entry's company, and the person's level there is at least 4. A missing branch gives
  // undefined, which equals no companyId, so it ends in the refusal. A company-wide entry is
  // checked without a branch id.
  const managed =
    entry.branchId === null
      ? checkLevel(c, MANAGE_LEVEL, entry.companyId).ok
      : !!person &&
        branchOf(store, entry.branchId)?.companyId === entry.companyId &&
        levelIn(person, store, entry.branchId) >= MANAGE_LEVEL;
  // Null stands for "allowed", which lets callers write the check followed by ?? and the record.
  return managed ? null : fail(c, 403, 'Forbidden', 'FORBIDDEN');
}

/** A type the caller may change: of a company where they manage some branch. */
function manageableType(c: Ctx, state: CalendarState, typeId: number | null): SeedAppointmentType | Response {
  // The type's own scope decides who passes: a type with a branchId needs level 4 in that branch,
  // one without needs it for the company. The object returned is the stored one, so what a handler
  // assigns to it changes the catalogue directly.
  const type = typeId === null ? undefined : typeById(state, typeId);
  if (!type) return fail(c, 404, 'Appointment type not found', 'TYPE_NOT_FOUND');
  return refusedUnlessManaged(c, type) ?? type;
}

/** The appointment type of the path's ":typeId", or the 404. */
function typeOfPath(c: Ctx): SeedAppointmentType | Response {
  // Checks existence alone. Callers still have to check the caller's level and that the type
  // belongs to the branch in question.
  const typeId = idParam(c.req.param('typeId'));
  const type = typeId === null ? undefined : typeById(calendarState(c.get('store')), typeId);
  return type ?? fail(c, 404, 'Appointment type not found', 'TYPE_NOT_FOUND');
}

/** A space with its branch, when the caller manages the branch; else the refusal. */
function manageableSpace(c: Ctx, id: number | null): { space: SeedSpace; branch: SeedBranch } | Response {
  // The space is found first because its stored branchId decides which branch the caller must
  // manage. A null id equals no space's id and gets the 404.
  const space = calendarState(c.get('store')).spaces.find((s) => s.id === id);
  if (!space) return fail(c, 404, 'Space not found', 'SPACE_NOT_FOUND');
  const branch = manageableBranch(c, space.branchId);
  return branch instanceof Response ? branch : { space, branch };
}

/**
 * Types with these ids can have their other fields edited, but the update route refuses a new name
 * for them.
 */
const SYSTEM_TYPES = new Set([14, 18, 20, 333]);

export function registerCatalogueRoutes(api: Hono<BackendEnv>): void {
  // ---- appointment types ---------------------------------------------------------------------

  const typesOf = (disabled: boolean) =>
    action({
      find: readableBranch,
      // One handler serves both lists. A type of the branch lands in exactly one of them: if it is
      // disabled there, isDisabled gives true, which matches typesOf(true) and fails
      // typesOf(false).
      run: (c, branch) => {
        const store = c.get('store');
        const state = calendarState(store);
        const types = state.types.filter(
          (t) => typeInBranch(t, branch) && isDisabled(state, branch.id, t.id) === disabled,
        );
        const list = types.map((t) => typeJson(store, t, branch.id));
        return ok(
          c,
          disabled
            ? ({ disabledTypes: list } satisfies DisabledTypeListWire)
            : ({ appointmentsTypes: list } satisfies AppointmentTypeListWire),
        );
      },
    });
  api.get('/appointment/get_appointment_types/:branchId', pathBranchNeed(1), typesOf(false));
  api.get('/appointment/get_disabled_appointment_types/:branchId', pathBranchNeed(1), typesOf(true));

  api.post(
    '/appointment/create_appointment_type',
    ownerNeed('branch', MANAGE_LEVEL, 'branch'),
    action({
      body: typeCreateSchema,
      // The branch is named in the body here, not in the path, so the lookup needs the parsed
      // value v.
      find: (c, v) => manageableBranch(c, v.branchID),
      run: (c, branch, v) => {
        const store = c.get('store');
        const now = new Date().toISOString();
        // The company and branch come from the branch that passed the check. The signed-in person
        // is recorded as creator, with the body's creatorID used when there is no person. One
        // timestamp serves both dates, so a new type starts with createdAt equal to updatedAt.
        const type: SeedAppointmentType = {
          id: store.nextId(),
          companyId: branch.companyId,
          branchId: branch.id,
          creatorId: c.get('person')?.id ?? v.creatorID,
          name: v.name,
          color: v.color,
          isKids: v.isKids,
          isClassroom: v.isClassroom,
          isSpaceReservation: v.isSpaceReservation,
          isBookableSession: v.isBookableSession,
          showTrainer: v.showTrainer,
          showParticipants: v.showParticipants,
          exclusiveBooking: v.exclusiveBooking,
          requiresCredits: v.requiresCredits,
          allowsRecurringParticipants: v.allowsRecurringParticipants,
          description: v.description ?? null,
          translationKey: null,
          allowedRoleIds: [ROLE_IDS.trainer, ROLE_IDS.staff, ROLE_IDS.manager, ROLE_IDS.master],
          createdAt: now,
          updatedAt: now,
        };
        calendarState(store).types.push(type);
        const created = typeJson(store, type, branch.id);
        // the app reads the new id under "createAppointmentType"; the type's own keys stay beside it
        return c.json(
          {
            success: true,
            message: 'Appointment type created',
            data: { ...created, createAppointmentType: created } satisfies AppointmentTypeCreatedWire,
          },
          201,
        );
      },
    }),
  );

  api.put(
    '/appointment/update_appointment_type/:typeId',
    ownerNeed('branch', MANAGE_LEVEL, 'type'),
    action({
      findFirst: (c) => manageableType(c, calendarState(c.get('store')), idParam(c.req.param('typeId'))),
      body: typeUpdateSchema,
      run: (c, type, v) => {
        const store = c.get('store');
        // findFirst has checked the caller against the type itself; this second check covers the
        // branch named in the body, which is also the branch the answer is written for.
        const branch = manageableBranch(c, v.branchID);
        if (branch instanceof Response) return branch;
        // Compares names instead of refusing every edit, so a form that sends the whole record
        // back still works: type 14 with its present name and a new color is saved, while type 14
        // with another name gets the 422 before any field is written.
        if (SYSTEM_TYPES.has(type.id) && v.name !== type.name) {
          return fail(c, 422, 'System types keep their name; set a branch name instead', 'SYSTEM_TYPE');
        }
        // Fields with ?? are optional and keep their stored value when left out; the others are
        // overwritten by each update. The operator must stay ?? and not become ||, or an explicit
        // false for showTrainer could not replace a stored true.
        Object.assign(type, {
          name: v.name,
          color: v.color,
          isClassroom: v.isClassroom,
          description: v.description ?? type.description,
          isKids: v.isKids,
          isSpaceReservation: v.isSpaceReservation,
          isBookableSession: v.isBookableSession ?? type.isBookableSession,
          showTrainer: v.showTrainer ?? type.showTrainer,
          showParticipants: v.showParticipants ?? type.showParticipants,
          exclusiveBooking: v.exclusiveBooking ?? type.exclusiveBooking,
          requiresCredits: v.requiresCredits ?? type.requiresCredits,
          allowsRecurringParticipants: v.allowsRecurringParticipants ?? type.allowsRecurringParticipants,
          updatedAt: new Date().toISOString(),
        });
        return ok(c, typeJson(store, type, branch.id));
      },
    }),
  );

  // Builds the handler for both directions of the switch. The type is shared data and stays
  // untouched; what changes is the list of branch and type pairs, so disabling a company-wide type
  // in one branch leaves it enabled in the others.
  const switchType = (disable: boolean) =>
    action({
      findFirst: (c) => typeOfPath(c),
      body: branchBodySchema,
      run: (c, type, body) => {
        const state = calendarState(c.get('store'));
        const branch = manageableBranch(c, body.branchID);
        if (branch instanceof Response) return branch;
        // A type that belongs elsewhere gets the same answer as an unknown one.
        if (!typeInBranch(type, branch)) return fail(c, 404, 'Appointment type not found', 'TYPE_NOT_FOUND');
        // The pair is removed first in both directions. Disabling twice therefore leaves a single
        // row, and enabling a type that was not disabled changes nothing and still succeeds.
        state.disabledTypes = state.disabledTypes.filter(
          (d) => !(d.branchId === branch.id && d.typeId === type.id),
        );
        if (disable) state.disabledTypes.push({ branchId: branch.id, typeId: type.id });
        return ok(c, { typeId: type.id, disabled: disable } satisfies TypeSwitchedWire);
      },
    });
  api.post(
    '/appointment/disable_appointment_type/:typeId',
    ownerNeed('branch', MANAGE_LEVEL, 'branch'),
    switchType(true),
  );
  // The DELETE request carries a body as well, because the path names the type but not the branch.
  api.delete(
    '/appointment/disable_appointment_type/:typeId',
    ownerNeed('branch', MANAGE_LEVEL, 'branch'),
    switchType(false),
  );

  api.get(
    '/appointment/appointment_types/:typeId/eligible_professionals/:branchId',
    pathBranchNeed(1),
    action({
      find: readableBranch,
      run: (c, branch) => {
        const store = c.get('store');
        const state = calendarState(store);
        const typeId = idParam(c.req.param('typeId'));
        const type = typeId === null ? undefined : typeById(state, typeId);
        if (!type || !typeInBranch(type, branch))
          return fail(c, 404, 'Appointment type not found', 'TYPE_NOT_FOUND');
        // Staff rows hold role names while the allowed list holds ids, so each row's role is
        // translated through ROLE_IDS before the comparison.
        const roles = new Set(allowedRoleIds(state, type, branch.id));
        const rows = companyState(store).staffRows.filter(
          (r) => r.branchId === branch.id && r.userStatus === 'active' && roles.has(ROLE_IDS[r.role]),
        );
        // A person may have several rows in one branch, one for each role, so ids are reduced to
        // distinct ones first. Someone listed as trainer and then as manager, both allowed,
        // appears once with role_name "trainer", the first matching row. Ids the store has no
        // person for are dropped.
        const people: EligibleProfessionalWire[] = [...new Set(rows.map((r) => r.personId))].flatMap(
          (id): EligibleProfessionalWire[] => {
            const person = store.personById(id);
            return person
              ? [
                  {
                    id: person.id,
                    full_name: fullName(person),
                    role_name: rows.find((r) => r.personId === id)?.role,
                  },
                ]
              : [];
          },
        );
        return ok(c, people);
      },
    }),
  );

  api.put(
    '/appointment/appointment_types/:typeId/allowed_roles',
    ownerNeed('branch', MANAGE_LEVEL, 'type'),
    action({
      findFirst: (c) => manageableType(c, calendarState(c.get('store')), idParam(c.req.param('typeId'))),
      body: allowedRolesSchema,
      run: (c, type, body) => {
        const known = new Set(Object.values(ROLE_IDS));
        // One unknown id refuses the whole request before anything is written, so the stored list
        // is not left half changed.
        if (body.role_ids.some((id) => !known.has(id))) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
        // Repeated ids collapse: [2, 2, 3] is stored as [2, 3]. This is the type's own list; roles
        // for a single branch are kept in the overrides.
        type.allowedRoleIds = [...new Set(body.role_ids)];
        return ok(c, { typeId: type.id, role_ids: type.allowedRoleIds } satisfies AllowedRolesSetWire);
      },
    }),
  );

  api.get(
    '/appointment/branches/:branchId/type_overrides',
    pathBranchNeed(1),
    action({
      find: readableBranch,
      run: (c, branch) => {
        const state = calendarState(c.get('store'));
        return ok(c, state.overrides.filter((o) => o.branchId === branch.id).map(overrideJson));
      },
    }),
  );

  api.put(
    '/appointment/branches/:branchId/type_overrides/:typeId',
    pathBranchNeed(MANAGE_LEVEL),
    action({
      findFirst: (c) => {
        // manageableBranch takes a number, so a path id that does not parse is passed on as -1 and
        // goes through the ordinary lookup.
        const branch = manageableBranch(c, idParam(c.req.param('branchId')) ?? -1);
        if (branch instanceof Response) return branch;
        const type = typeOfPath(c);
        if (type instanceof Response || !typeInBranch(type, branch))
          return fail(c, 404, 'Appointment type not found', 'TYPE_NOT_FOUND');
        return { branch, type };
      },
      body: overrideSchema,
      run: (c, { branch, type }, v) => {
        const state = calendarState(c.get('store'));
        const customName = v.custom_name === null || v.custom_name === '' ? null : v.custom_name;
        // Dropping the old row before adding a new one keeps at most one override for each branch
        // and type.
        state.overrides = state.overrides.filter((o) => !(o.branchId === branch.id && o.typeId === type.id));
        // With no custom name and no role override there is nothing to store, so such a request
        // simply deletes the override. Role ids sent while has_role_override is false are
        // discarded; with it true, [3, 3] is stored as [3].
        if (customName !== null || v.has_role_override) {
          state.overrides.push({
            branchId: branch.id,
            typeId: type.id,
            customName,
            hasRoleOverride: v.has_role_override,
            roleIds: v.has_role_override ? [...new Set(v.role_ids ?? [])] : [],
          });
        }
        return ok(c, state.overrides.filter((o) => o.branchId === branch.id).map(overrideJson));
      },
    }),
  );

  // ---- spaces ----------------------------------------------------------------------------------

  api.get(
    '/appointment/get_spaces_by_branch/:branchId',
    pathBranchNeed(1),
    action({
      find: readableBranch,
      run: (c, branch) => {
        const state = calendarState(c.get('store'));
        return ok(c, {
          spaces: state.spaces.filter((s) => s.branchId === branch.id).map((s) => spaceJson(state, s)),
        } satisfies SpaceListWire);
      },
    }),
  );

  // A space may use its own company's types, either company-wide ones (branchId null) or those of
  // its own branch. Creating and updating a space both ask this, so neither can point a space at
  // another company's type.
  const spaceTypeUsable = (state: CalendarState, id: number, branch: SeedBranch) =>
    state.spaceTypes.some(
      (t) =>
        t.id === id && t.companyId === branch.companyId && (t.branchId === null || t.branchId === branch.id),
    );

  api.post(
    '/appointment/create_space',
    ownerNeed('branch', MANAGE_LEVEL, 'branch'),
    action({
      body: spaceCreateSchema,
      find: (c, v) => manageableBranch(c, v.branchID),
      run: (c, branch, v) => {
        const store = c.get('store');
        const state = calendarState(store);
        if (!spaceTypeUsable(state, v.spaceTypeID, branch))
          return fail(c, 422, 'Unknown space type', 'INVALID_SPACE_TYPE');
        // The id is taken after the space type has been accepted, so a refused request uses none
        // up.
        const space = {
          id: store.nextId(),
          branchId: branch.id,
          creatorId: c.get('person')?.id ?? 0,
          spaceTypeId: v.spaceTypeID,
          name: v.name,
          description: v.description ?? null,
          color: v.colorHex,
          maxConcurrentSessions: v.maxConcurrentSessions,
          isUnlimitedCapacity: v.isUnlimitedCapacity,
          createdAt: new Date().toISOString(),
        };
        state.spaces.push(space);
        const made: SpaceCreatedWire = {
          success: true,
          message: 'Space created',
          data: spaceJson(state, space),
        };
        return c.json(made, 201);
      },
    }),
  );

  api.put(
    '/appointment/update_space',
    ownerNeed('branch', MANAGE_LEVEL, 'space'),
    action({
      body: spaceUpdateSchema,
      // The branch comes from the stored space, and branchId is not among the fields updated
      // below, so this route cannot move a space to another branch.
      find: (c, v) => manageableSpace(c, v.spaceID),
      run: (c, { space, branch }, v) => {
        const state = calendarState(c.get('store'));
        if (!spaceTypeUsable(state, v.spaceTypeID, branch))
          return fail(c, 422, 'Unknown space type', 'INVALID_SPACE_TYPE');
        Object.assign(space, {
          spaceTypeId: v.spaceTypeID,
          name: v.name,
          color: v.colorHex,
          description: v.description ?? space.description,
          maxConcurrentSessions: v.maxConcurrentSessions ?? space.maxConcurrentSessions,
          isUnlimitedCapacity: v.isUnlimitedCapacity ?? space.isUnlimitedCapacity,
        });
        return ok(c, spaceJson(state, space));
      },
    }),
  );

  api.delete(
    '/appointment/delete_space/:id',
    ownerNeed('branch', MANAGE_LEVEL, 'space'),
    action({
      find: (c) => manageableSpace(c, idParam(c.req.param('id'))),
      run: (c, { space }) => {
        const state = calendarState(c.get('store'));
        const today = branchDay(state, space.branchId);
        // Dates are "yyyy-MM-dd" strings, so comparing them as text follows the calendar. If today
        // is 2026-12-28, an event on the 27th does not block the deletion, one on the 28th does
        // even if it has ended, and a canceled one on the 30th does not. Series without an end are
        // tested through their templates, because their later days are occurrences with no stored
        // appointment to find.
        const inUse =
          state.appointments.some(
            (a) => a.spaceId === space.id && a.date >= today && a.status !== 'canceled',
          ) ||
          state.series.some(
            (s) => s.endIndex === null && s.templates.some((t) => t.body.spaceId === space.id),
          );
        if (inUse) return fail(c, 409, 'Upcoming events use this space; move them first', 'SPACE_IN_USE');
        state.spaces = state.spaces.filter((s) => s.id !== space.id);
        return ok(c, { deleted: space.id });
      },
    }),
  );

  // ---- space types -----------------------------------------------------------------------------

  api.get(
    '/appointment/get_spaces_types_by_branch/:branchId',
    pathBranchNeed(1),
    action({
      find: readableBranch,
      run: (c, branch) => {
        const state = calendarState(c.get('store'));
        // Uses the same condition as spaceTypeUsable. The two must stay in step, or the app would
        // offer a type that create_space then refuses.
        const types = state.spaceTypes.filter(
          (t) => t.companyId === branch.companyId && (t.branchId === null || t.branchId === branch.id),
        );
        return ok(c, { spaceTypes: types.map(spaceTypeJson) } satisfies SpaceTypeListWire);
      },
    }),
  );

  api.post(
    '/appointment/create_space_type',
    ownerNeed('branch', MANAGE_LEVEL, 'branch'),
    action({
      body: spaceTypeCreateSchema,
      find: (c, v) => manageableBranch(c, v.branchID),
      run: (c, branch, v) => {
        const store = c.get('store');
        // The new type is tied to the branch, so this route does not create company-wide space
        // types.
        const type = {
          id: store.nextId(),
          companyId: branch.companyId,
          branchId: branch.id,
          creatorId: c.get('person')?.id ?? 0,
          name: v.name,
          isClassroom: v.isClassroom,
          isReservable: v.isReservable,
          translationKey: null,
          createdAt: new Date().toISOString(),
        };
        calendarState(store).spaceTypes.push(type);
        const made: SpaceTypeCreatedWire = {
          success: true,
          message: 'Space type created',
          data: spaceTypeJson(type),
        };
        return c.json(made, 201);
      },
    }),
  );

  // Space types carry companyId and branchId like appointment types, so the same ownership rule
  // applies to both.
  const manageableSpaceType = (c: Ctx, id: number | null) => {
    const type = calendarState(c.get('store')).spaceTypes.find((t) => t.id === id);
    if (!type) return fail(c, 404, 'Space type not found', 'SPACE_TYPE_NOT_FOUND');
    return refusedUnlessManaged(c, type) ?? type;
  };

  api.put(
    '/appointment/update_space_type',
    ownerNeed('branch', MANAGE_LEVEL, 'spaceType'),
    action({
      body: spaceTypeUpdateSchema,
      find: (c, v) => manageableSpaceType(c, v.spaceTypeID),
      run: (c, type, v) => {
        // All three fields are replaced on each update. Spaces refer to their type by id, so the
        // change holds for the spaces that already use it.
        Object.assign(type, { name: v.name, isClassroom: v.isClassroom, isReservable: v.isReservable });
        return ok(c, spaceTypeJson(type));
      },
    }),
  );

  api.delete(
    '/appointment/delete_space_type/:id',
    ownerNeed('branch', MANAGE_LEVEL, 'spaceType'),
    action({
      find: (c) => manageableSpaceType(c, idParam(c.req.param('id'))),
      run: (c, type) => {
        // Tested before the in-use check, so this type answers 403 whether or not spaces use it.
        if (type.id === EVALUATION_ROOM_TYPE) {
          return fail(c, 403, 'The evaluation-room type is part of the system', 'SYSTEM_SPACE_TYPE');
        }
        const state = calendarState(c.get('store'));
        // Looks at the spaces of every branch, since a company-wide type can be used in several.
        // Without this, a remaining space would keep a spaceTypeId that no longer matches a type.
        if (state.spaces.some((s) => s.spaceTypeId === type.id)) {
          return fail(c, 409, 'Spaces of this type exist; change or remove them first', 'SPACE_TYPE_IN_USE');
        }
        state.spaceTypes = state.spaceTypes.filter((t) => t.id !== type.id);
        return ok(c, { deleted: type.id });
      },
    }),
  );
}
