/*
 * Lists, creates, edits and deletes client tags, and puts them on clients or takes them off. A tag
 * belongs to a professional through `userId`, to a branch through `branchId`, or to neither, and
 * that ownership decides who may act on it. The routes carry a policy need, and the handlers check
 * again against the tag or branch concerned. Tags and assignments both live in the clients state,
 * whose arrays are replaced on deletion, so they have to be read through `state` each time.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { branchLevel } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { branchRoleNeed, ownerNeed, requireSelf } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { branchOf, idParam } from '../company';
import { type SeedTag, clientsState } from './state';
import type { NewTagAnswerWire, TagAnswerWire, TagListWire, TagWire } from '../../../src/wire/tag';
import type {
  TagCarriersFormWire,
  TagCarriersWire,
  TagFormWire,
  TagUpdateFormWire,
} from '../../../src/wire/tagForms';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * Ids may come as digits in text or as a number and leave as a number: "12" and 12 both become 12.
 * Signs, decimals and empty text are refused.
 */
const idText = z.union([z.string().regex(/^\d+$/), z.number().int().nonnegative()]).transform(Number);
/**
 * Six or eight hex digits, with or without the leading `#`. The handlers drop the `#` and use
 * capitals, so "#a1b2c3" is stored as "A1B2C3".
 */
const colour = z.string().regex(/^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/);

/**
 * `companyID` is accepted only as null or left out, which agrees with the null `companyId` given
 * to each new tag.
 */
const createSchema = z
  .object({
    companyID: z.null().optional(),
    branchID: idText.nullable().optional(),
    userID: idText.nullable().optional(),
    name: z.string().trim().min(1).max(80),
    description: z.string().max(500).default(''),
    isActive: z.boolean().default(true),
    colorHEX: colour,
  } satisfies FieldsOf<TagFormWire>)
  .strict();

/**
 * Unlike on creation, `isActive` has no default and must be sent. A missing description becomes
 * empty text and so clears the stored one.
 */
const updateSchema = z
  .object({
    name: z.string().trim().min(1).max(80),
    description: z.string().max(500).default(''),
    isActive: z.boolean(),
    colorHEX: colour,
  } satisfies FieldsOf<TagUpdateFormWire>)
  .strict();

/**
 * Not strict, so unknown keys are dropped instead of refused. At least one and at most 500 client
 * ids go in a request.
 */
const usersSchema = z.object({
  userIDs: z.array(idText).min(1).max(500),
  tagID: idText,
  branchID: idText.nullable().optional(),
  grantedAt: z.null().optional(),
  expiredAt: z.null().optional(),
} satisfies FieldsOf<TagCarriersFormWire>);

export function tagJson(tag: SeedTag): TagWire {
  return {
    id: tag.id,
    name: tag.name,
    description: tag.description,
    is_active: tag.isActive,
    color_hex: tag.colorHex,
    company_id: tag.companyId,
    branch_id: tag.branchId,
    user_id: tag.userId,
  };
}

/**
 * The cast relies on the person having been put in the context before a handler runs.
 */
const me = (c: Ctx) => c.get('person') as SeedPerson;
const forbidden = (c: Ctx) => fail(c, 403, 'Forbidden', 'FORBIDDEN');
const notFound = (c: Ctx) => fail(c, 404, 'Tag not found', 'TAG_NOT_FOUND');

const isProfessional = (person: SeedPerson) =>
  person.roles.some((r) => r.role === 'trainer' || r.role === 'nutritionist');

/** The caller's role level in the branch; 0 for an unknown branch. */
function levelIn(store: Store, person: SeedPerson, branchId: number): number {
  const branch = branchOf(store, branchId);
  // Level 0 is below the thresholds of 2 and 3 used here, so an unknown branch grants nothing.
  return branch ? branchLevel(person, branch.id) : 0;
}

/** The caller's highest role level in any branch. */
function topLevel(store: Store, person: SeedPerson): number {
  // The leading 0 gives a result when there are no branches; `Math.max` without arguments would
  // return -Infinity.
  return Math.max(0, ...store.branches.map((branch) => branchLevel(person, branch.id)));
}

/**
 * Who may change a tag: its owner for a professional's own tag, the branch's staff (level 3 or
 * more) for a branch tag. Company-wide and public tags are not changed from the app.
 */
function mayManage(store: Store, person: SeedPerson, tag: SeedTag): boolean {
  if (person.isDev) return true;
  // The owner is tested before the branch, so a tag that has both is decided by its owner alone
  // and the branch's level does not count.
  if (tag.userId !== null) return tag.userId === person.id;
  if (tag.branchId !== null) return levelIn(store, person, tag.branchId) >= 3;
  return false;
}

/** Who may put a tag on clients or take it off: the owner of an own tag, the branch's professionals and staff for a branch tag. */
function mayAssign(store: Store, person: SeedPerson, tag: SeedTag): boolean {
  if (person.isDev) return true;
  if (tag.userId !== null) return tag.userId === person.id;
  // Level 2 is enough here, against 3 in `mayManage`: someone may hand out a branch tag without
  // being allowed to rename or delete it.
  if (tag.branchId !== null) return levelIn(store, person, tag.branchId) >= 2;
  return false;
}

/** Client tags: the branch's and a professional's own, their changes and who carries them. */
export function registerTags(api: Hono<BackendEnv>): void {
  api.get('/tags/get_by_branch/:branchId', branchRoleNeed(2), (c) => {
    const branchId = idParam(c.req.param('branchId'));
    if (branchId === null || !branchOf(c.get('store'), branchId))
      return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    if (!me(c).isDev && levelIn(c.get('store'), me(c), branchId) < 2) return forbidden(c);
    // A tag of this branch that also has an owner is left out. Inactive tags are included, with
    // `is_active` telling them apart.
    const tags = clientsState(c.get('store')).tags.filter(
      (t) => t.branchId === branchId && t.userId === null,
    );
    return ok(c, { getTags: tags.map(tagJson) } satisfies TagListWire);
  });

  api.get('/tags/get_by_trainer/:userId', requireSelf, (c) => {
    const userId = idParam(c.req.param('userId'));
    if (userId === null) return notFound(c);
    if (userId !== me(c).id && !me(c).isDev) return forbidden(c);
    const tags = clientsState(c.get('store')).tags.filter((t) => t.userId === userId);
    return ok(c, { getTags: tags.map(tagJson) } satisfies TagListWire);
  });

  api.post('/tags/new', ownerNeed('branch', 3, 'tag'), async (c) => {
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const person = me(c);
    // A missing id and an explicit null mean the same from here on: no such owner.
    const branchId = body.branchID ?? null;
    const userId = body.userID ?? null;
    // a tag without owners is public: made by a role of level 3 or more in some branch
    if (branchId === null && userId === null && topLevel(c.get('store'), person) < 3 && !person.isDev)
      return forbidden(c);
    if (branchId !== null && !branchOf(c.get('store'), branchId))
      return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    // An own tag can be made only for oneself, and only by a trainer or nutritionist. Person 7
    // sending `userID` 7 passes if they have such a role; sending 8 gets 403. With a `branchID` as
    // well, the level 3 check below applies too.
    if (userId !== null && (userId !== person.id || !isProfessional(person)) && !person.isDev)
      return forbidden(c);
    if (branchId !== null && levelIn(c.get('store'), person, branchId) < 3 && !person.isDev)
      return forbidden(c);
    const state = clientsState(c.get('store'));
    // The id comes from a counter that starts above the highest seeded id and only grows, so the
    // id of a deleted tag is not given out again.
    const tag: SeedTag = {
      id: state.nextTagId++,
      name: body.name.trim(),
      description: body.description.trim(),
      isActive: body.isActive,
      colorHex: body.colorHEX.replace('#', '').toUpperCase(),
      companyId: null,
      branchId,
      userId,
    };
    state.tags.push(tag);
    return ok(c, { newTag: tagJson(tag) } satisfies NewTagAnswerWire, 201);
  });

  api.put('/tags/update/:tagId', ownerNeed('branch', 3, 'tag'), async (c) => {
    const state = clientsState(c.get('store'));
    // An unreadable id gives null, which equals no tag's id and ends in the 404. Existence and
    // rights are settled before the body is parsed, so an unknown tag answers 404 even with an
    // invalid body.
    const tag = state.tags.find((t) => t.id === idParam(c.req.param('tagId')));
    if (!tag) return notFound(c);
    if (!mayManage(c.get('store'), me(c), tag)) return forbidden(c);
    const parsed = await parseBody(c, updateSchema);
    if (!parsed.ok) return parsed.response;
    tag.name = parsed.value.name.trim();
    tag.description = parsed.value.description.trim();
    tag.isActive = parsed.value.isActive;
    tag.colorHex = parsed.value.colorHEX.replace('#', '').toUpperCase();
    return ok(c, { tag: tagJson(tag) } satisfies TagAnswerWire);
  });

  api.delete('/tags/delete/:tagId', ownerNeed('branch', 3, 'tag'), (c) => {
    const state = clientsState(c.get('store'));
    const tag = state.tags.find((t) => t.id === idParam(c.req.param('tagId')));
    if (!tag) return notFound(c);
    if (!mayManage(c.get('store'), me(c), tag)) return forbidden(c);
    state.tags = state.tags.filter((t) => t.id !== tag.id);
    // The assignments go with the tag; otherwise clients would keep references to an id that no
    // longer exists.
    state.tagAssignments = state.tagAssignments.filter((a) => a.tagId !== tag.id);
    return ok(c, { deleted: true });
  });

  // Shared by adding and removing: both need the same body, tag and rights, while the branch
  // checks apply only to adding.
  const changeCarriers = async (c: Ctx, adding: boolean) => {
    const parsed = await parseBody(c, usersSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const state = clientsState(store);
    const tag = state.tags.find((t) => t.id === parsed.value.tagID);
    if (!tag) return notFound(c);
    if (!mayAssign(store, me(c), tag)) return forbidden(c);
    // A branch tag fixes the branch itself; the body's `branchID` counts only for a tag without
    // one.
    const branchId = tag.branchId ?? parsed.value.branchID ?? null;
    if (adding) {
      if (branchId === null) return fail(c, 400, 'A branch is needed', 'BRANCH_REQUIRED');
      // The loose `!= null` lets both a missing and a null `branchID` through; only a different
      // branch is refused.
      if (tag.branchId !== null && parsed.value.branchID != null && parsed.value.branchID !== tag.branchId)
        return forbidden(c);
      // an own tag goes on the clients of a branch where its professional works, as a branch's does
      if (tag.branchId === null && !me(c).isDev && levelIn(store, me(c), branchId) < 2) return forbidden(c);
      // only the branch's clients can carry its tags
      const strangers = parsed.value.userIDs.filter(
        (id) => !store.personById(id)?.roles.some((r) => r.branchId === branchId && r.role === 'client'),
      );
      // One id that is not a client of the branch refuses the whole request, before any assignment
      // is written.
      if (strangers.length > 0) return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
      for (const userId of parsed.value.userIDs) {
        // The check runs against the growing list, so sending [5, 5], or a client who already has
        // the tag, leaves a single assignment.
        if (!state.tagAssignments.some((a) => a.tagId === tag.id && a.userId === userId))
          state.tagAssignments.push({ tagId: tag.id, userId, branchId });
      }
    } else {
      const ids = new Set(parsed.value.userIDs);
      // Removal needs no branch: it drops this tag from the given clients, and ids that do not
      // carry it are ignored.
      state.tagAssignments = state.tagAssignments.filter((a) => a.tagId !== tag.id || !ids.has(a.userId));
    }
    const carriers: TagCarriersWire = { tagID: tag.id, userIDs: parsed.value.userIDs };
    return ok(c, carriers);
  };
  api.post('/tags/users', ownerNeed('branch', 2, 'tag'), (c) => changeCarriers(c, true));
  api.delete('/tags/users', ownerNeed('branch', 2, 'tag'), (c) => changeCarriers(c, false));
}
