/*
 * Serves the exercise library over HTTP from the shared training state, where listing, creating,
 * updating and removing work on the same library array. An exercise's owner fields decide both who
 * sees it and who may change it, and they are tested from the narrowest owner to the widest:
 * person, branch, company, then public. Bodies pass through a schema, then an ownership check,
 * then a check of their reference ids, and the store is written only after all of these succeed.
 * Removal clears a flag and keeps the row, so the read and edit paths test that flag first.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { branchLevel, companyLevel, levelSomewhereIn } from '../../lib/access';
import type { Store } from '../../store';
import { fail, parseBody } from '../../lib/http';
import { ownerNeed, requireSelf } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import { seedEquipment, seedMaterials, type SeedLibraryExercise } from '../../seed/exercises';
import { seedInfoTypes, seedMuscles } from '../../seed/training';
import { translations } from '../../seed/translations';
import { forbidden, must, notFound, numericId } from './access';
import { libraryExercise, libraryExerciseJson, trainingState } from './state';
import type {
  ExerciseCreatedAnswerWire,
  ExerciseCreatedWire,
  ExerciseFormWire,
  ExerciseMetadataWire,
  ExercisePageAnswerWire,
  ExercisePageWire,
  ExerciseUpdatedWire,
} from '../../../src/wire/exercise';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * A larger limit fails validation and gets a 400; it is not cut down to this value.
 */
const PAGE_LIMIT_MAX = 100;
/**
 * Levels are compared with "at least", so a higher level also passes.
 */
const PROFESSIONAL_LEVEL = 2;
const MANAGER_LEVEL = 4;

/**
 * Three nulls mean the public catalogue. When several are set, the checks below go by user_id
 * first, then branch_id, then company_id.
 */
interface Owners {
  company_id: number | null;
  branch_id: number | null;
  user_id: number | null;
}

/** Plain lower-case text without accents, for searching. */
function folded(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace drops
  // the marks: "Búlgaro" becomes "bulgaro". Both the search text and the names must go through
  // here to match.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Whether the caller may own an exercise at these owners: their own as a professional, a branch's
 * or a company's as its manager, the public catalogue as operator staff.
 */
export function mayOwnExercise(store: Store, caller: SeedPerson, o: Owners): boolean {
  if (caller.isDev) return true;
  // Tested first, so an exercise with a user is judged as personal even if it also names a company
  // or branch. Being that user is not enough: one of the caller's roles must reach professional
  // level.
  if (o.user_id !== null) {
    return (
      o.user_id === caller.id &&
      caller.roles.some((r) => levelSomewhereIn(caller, r.companyId) >= PROFESSIONAL_LEVEL)
    );
  }
  if (o.branch_id !== null) {
    // A branch without its company is refused whatever the caller's level.
    return o.company_id !== null && branchLevel(caller, o.branch_id) >= MANAGER_LEVEL;
  }
  if (o.company_id !== null) return companyLevel(store, caller, o.company_id) >= MANAGER_LEVEL;
  // Reached when all three owners are null, so the public catalogue is left to callers with isDev.
  return false;
}

/** Who may change or remove an exercise: never an inactive one, else whoever may own it. */
export function mayEditExercise(store: Store, caller: SeedPerson, e: SeedLibraryExercise): boolean {
  // The flag also binds isDev callers: once inactive, an exercise can no longer be edited by
  // anyone.
  return e.is_active && mayOwnExercise(store, caller, e);
}

/** Whether the caller sees the exercise: the public catalogue, their own, their gym's. */
function maySee(caller: SeedPerson, e: SeedLibraryExercise): boolean {
  // Stands before the isDev test, so removed exercises are hidden from those callers too.
  if (!e.is_active) return false;
  if (caller.isDev) return true;
  if (e.user_id !== null) return e.user_id === caller.id;
  // Any level from 1 up is enough to see a gym's exercise, while owning one takes manager level.
  if (e.branch_id !== null) return e.company_id !== null && branchLevel(caller, e.branch_id) >= 1;
  if (e.company_id !== null) return levelSomewhereIn(caller, e.company_id) >= 1;
  return true;
}

/**
 * The side filter as the app sends it: the interface text of "unilateral" or "bilateral" in the
 * user's language (or the key itself); compared without regard to case.
 */
export function sideOf(text: string): 'unilateral' | 'bilateral' | null {
  // Trimmed and lower-cased here, and each candidate name is lower-cased below, so "Einseitig" and
  // " einseitig " both match the German text and give "unilateral".
  const wanted = text.trim().toLocaleLowerCase();
  for (const side of ['unilateral', 'bilateral'] as const) {
    // A language table without an entry falls back to the key, so a missing translation cannot
    // break the comparison.
    const names = [side, ...Object.values(translations).map((table) => table[side] ?? side)];
    if (names.some((name) => name.toLocaleLowerCase() === wanted)) return side;
  }
  return null;
}

/**
 * Query values arrive as text, so page and limit are coerced: "3" becomes 3, while "abc" becomes
 * NaN and is refused. Ids stay text here and are turned into numbers by the list route. The refine
 * on side guarantees that sideOf finds a side when the filter runs.
 */
const listQuery = z.object({
  page: z.coerce.number().int().min(1).max(100_000).default(1),
  limit: z.coerce.number().int().min(1).max(PAGE_LIMIT_MAX).default(50),
  search: z.string().max(200).optional(),
  mainMuscleId: z.string().max(20).optional(),
  secondaryMuscleId: z.string().max(20).optional(),
  equipmentId: z.string().max(20).optional(),
  companyId: z.string().max(20).optional(),
  branchId: z.string().max(20).optional(),
  userId: z.string().max(20).optional(),
  scope: z.enum(['all', 'company', 'branch', 'personal']).optional(),
  side: z
    .string()
    .max(100)
    .refine((text) => sideOf(text) !== null)
    .optional(),
  material: z.string().max(100).optional(),
});

/** The origin filter: which owner the exercise has, within the active company and branch. */
function matchesScope(
  e: SeedLibraryExercise,
  scope: string | undefined,
  company: number | null,
  branch: number | null,
) {
  switch (scope) {
    case 'company':
      // The null test matters when the query names no company: null would otherwise equal null and
      // let public exercises through. Exercises of a branch or person inside the company are left
      // out.
      return e.company_id !== null && e.company_id === company && e.branch_id === null && e.user_id === null;
    case 'branch':
      return e.branch_id !== null && e.branch_id === branch && e.user_id === null;
    case 'personal':
      // Needs no comparison with the caller, since maySee has already dropped other people's
      // exercises for everyone but isDev callers.
      return e.user_id !== null;
    default:
      return true;
  }
}

/**
 * Absent and null stay distinct: in an update, an absent id keeps the stored value, while null
 * clears it where the field allows that.
 */
const idValue = z
  .union([z.number(), z.string().max(20)])
  .nullable()
  .optional();
/**
 * Trimming comes before the test, so outer spaces do no harm but inner ones are refused. The empty
 * string passes and is stored as null by fieldsOf.
 */
const videoLink = z
  .string()
  .trim()
  .max(1000)
  .refine((v) => v === '' || /^https?:\/\/[^\s#]+$/i.test(v), 'Only http and https links');

const exerciseBody = z.object({
  name: z.string().trim().min(1).max(200),
  nameEn: z.string().trim().max(200).nullable().optional(),
  videoUrl: videoLink.nullable().optional(),
  mainMuscleId: idValue,
  secondaryMuscleId: idValue,
  equipmentId: idValue,
  defaultInfo1TypeId: idValue,
  defaultInfo2TypeId: idValue,
  material: z.string().trim().max(100).nullable().optional(),
  oneSide: z.boolean().nullable().optional(),
  isActive: z.boolean().optional(),
  companyId: idValue,
  branchId: idValue,
  userId: idValue,
} satisfies FieldsOf<ExerciseFormWire>);
type ExerciseBody = z.infer<typeof exerciseBody>;

/** A reference id of the body that must name a known record; `undefined` when it names none. */
function reference(value: unknown, known: readonly { id: number }[]): number | null | undefined {
  // Three outcomes: absent, null or empty gives null for "no reference"; "2" gives 2 if a record
  // has that id; an id without a record gives undefined, which fieldsOf turns into an error.
  if (value === undefined || value === null || value === '') return null;
  const id = numericId(value);
  return id !== null && known.some((k) => k.id === id) ? id : undefined;
}

/** The exercise fields of a body, or the message of the first reference that names nothing. */
function fieldsOf(b: ExerciseBody): Partial<SeedLibraryExercise> | string {
  // All references are resolved before anything is built, so a body with one bad id yields a
  // message and no partial fields. Callers tell the two results apart by testing for a string.
  const main = reference(b.mainMuscleId, seedMuscles);
  const secondary = reference(b.secondaryMuscleId, seedMuscles);
  const equipment = reference(b.equipmentId, seedEquipment);
  const info1 = reference(b.defaultInfo1TypeId, seedInfoTypes);
  const info2 = reference(b.defaultInfo2TypeId, seedInfoTypes);
  if (main === undefined || secondary === undefined) return 'Unknown muscle';
  if (equipment === undefined) return 'Unknown equipment';
  if (info1 === undefined || info2 === undefined) return 'Unknown info type';
  // These four are written on each call, so an update without nameEn, videoUrl or oneSide sets
  // them to an empty string, null and false. The fields below are written only when the body sent
  // them.
  const fields: Partial<SeedLibraryExercise> = {
    name: b.name,
    name_en: b.nameEn ?? '',
    video_url: b.videoUrl ? b.videoUrl : null,
    one_side: b.oneSide ?? false,
  };
  // A cleared main muscle becomes 0, which the create route treats as missing.
  if (b.mainMuscleId !== undefined) fields.main_muscle_id = main ?? 0;
  if (b.secondaryMuscleId !== undefined) fields.secondary_muscle_id = secondary;
  if (b.equipmentId !== undefined) fields.equipment_id = equipment;
  // Null is skipped as well, so an info type can be replaced but not cleared; on creation the
  // defaults 1 and 2 then remain.
  if (b.defaultInfo1TypeId !== undefined && info1 !== null) fields.default_info1_type_id = info1;
  if (b.defaultInfo2TypeId !== undefined && info2 !== null) fields.default_info2_type_id = info2;
  if (b.material !== undefined) fields.material = b.material;
  return fields;
}

function ownersOf(b: { companyId?: unknown; branchId?: unknown; userId?: unknown }): Owners {
  return {
    company_id: numericId(b.companyId),
    branch_id: numericId(b.branchId),
    user_id: numericId(b.userId),
  };
}

const invalid = (c: Ctx, message: string) => fail(c, 400, message, 'VALIDATION_ERROR');

/**
 * The "exercise_library" paths: the catalogue a caller sees, page by page with its filters, the
 * reference lists, and creating, changing and removing exercises. A removed exercise only turns
 * inactive, so the workouts that use it still read it.
 */
export function registerLibraryRoutes(api: Hono<BackendEnv>): void {
  // Muscles, equipment and info types are the same lists that body references are checked against,
  // so an id offered here is accepted when creating or updating.
  api.get('/exercise_library/v2/metadata', requireSelf, (c) =>
    c.json({
      success: true,
      data: {
        muscles: seedMuscles,
        equipment: seedEquipment,
        infoTypes: seedInfoTypes,
        materials: seedMaterials,
      } satisfies ExerciseMetadataWire,
    }),
  );

  api.get('/exercise_library/v2', requireSelf, (c) => {
    const parsed = listQuery.safeParse(c.req.query());
    if (!parsed.success) return invalid(c, 'Invalid query');
    const q = parsed.data;
    const caller = must(c.get('person'));
    // Refused before any filtering, so asking for another person gives a 403 and not an empty
    // page.
    if (q.userId !== undefined && numericId(q.userId) !== caller.id && !caller.isDev) return forbidden(c);
    const company = numericId(q.companyId);
    const branch = numericId(q.branchId);
    // A missing or blank search becomes an empty string, which the filter below takes as "no
    // search".
    const search = folded(q.search?.trim() ?? '');
    const main = numericId(q.mainMuscleId);
    const secondary = numericId(q.secondaryMuscleId);
    const equipment = numericId(q.equipmentId);
    // Visibility is applied first, so the total never counts exercises hidden from the caller.
    // Filtering yields a new array, so the sort leaves the stored order alone.
    const found = trainingState(c.get('store'))
      .library.filter((e) => maySee(caller, e))
      .filter((e) => search === '' || folded(`${e.name} ${e.name_en}`).includes(search))
      .filter((e) => main === null || e.main_muscle_id === main)
      .filter((e) => secondary === null || e.secondary_muscle_id === secondary)
      .filter((e) => equipment === null || e.equipment_id === equipment)
      .filter((e) => q.material === undefined || e.material === q.material)
      .filter((e) => q.side === undefined || (e.one_side === true) === (sideOf(q.side) === 'unilateral'))
      .filter((e) => matchesScope(e, q.scope, company, branch))
      .sort((a, b) => a.name.localeCompare(b.name, 'pt'));
    // At least one page is reported, even for no matches. With 251 matches and a limit of 100 this
    // gives 3.
    const totalPages = Math.max(1, Math.ceil(found.length / q.limit));
    // Page 3 at 100 a page takes positions 200 to 299, which for 251 matches is 51 rows. A page
    // past the end gives an empty list and no error.
    const exercises = found.slice((q.page - 1) * q.limit, q.page * q.limit).map(libraryExerciseJson);
    const data: ExercisePageWire = { page: q.page, totalPages, total: found.length, exercises };
    return c.json({ success: true, data } satisfies ExercisePageAnswerWire);
  });

  api.post('/exercise_library/create', ownerNeed('branch', 2, 'exercise'), async (c) => {
    const parsed = await parseBody(c, exerciseBody);
    if (!parsed.ok) return parsed.response;
    const caller = must(c.get('person'));
    const owners = ownersOf(parsed.value);
    // Judges the owners named in the body, so a caller who got past the route guard still cannot
    // create for another person or gym.
    if (!mayOwnExercise(c.get('store'), caller, owners)) return forbidden(c);
    const fields = fieldsOf(parsed.value);
    if (typeof fields === 'string') return invalid(c, fields);
    // Catches both an absent muscle, which leaves the field undefined, and a cleared one, which is
    // 0.
    if (!fields.main_muscle_id) return invalid(c, 'A main muscle is needed');
    const store = c.get('store');
    // The spread order matters: defaults first, then the fields that were sent, then the owners. A
    // body without info types keeps 1 and 2. The id is drawn only here, so a refused request uses
    // none up.
    const exercise: SeedLibraryExercise = {
      id: store.nextId(),
      name: '',
      name_en: '',
      video_url: null,
      main_muscle_id: 0,
      secondary_muscle_id: null,
      equipment_id: null,
      default_info1_type_id: 1,
      default_info2_type_id: 2,
      material: null,
      image_url: null,
      is_active: true,
      one_side: false,
      created_at: new Date().toISOString(),
      updated_at: null,
      ...fields,
      ...owners,
    };
    trainingState(store).library.push(exercise);
    const created: ExerciseCreatedWire = { exerciseId: exercise.id };
    return c.json({ success: true, ...created } satisfies ExerciseCreatedAnswerWire, 201);
  });

  api.put('/exercise_library/update/:id', ownerNeed('branch', 2, 'exercise'), async (c) => {
    const caller = must(c.get('person'));
    const exercise = libraryExercise(trainingState(c.get('store')), numericId(c.req.param('id')));
    // A removed exercise answers like one that never existed, so an update cannot bring it back.
    if (!exercise || !exercise.is_active) return notFound(c, 'Exercise not found');
    // Checked before the body is read, so a caller without rights gets 403 even when the body is
    // invalid.
    if (!mayEditExercise(c.get('store'), caller, exercise)) return forbidden(c);
    const parsed = await parseBody(c, exerciseBody);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    // Tests for the key and not its value, because an explicit null is also a move. One key
    // replaces all three owners: sending only branchId sets the company to null, and
    // mayOwnExercise then refuses it unless the caller has isDev.
    const moves = 'companyId' in b || 'branchId' in b || 'userId' in b;
    const owners = moves ? ownersOf(b) : null;
    // A move needs rights at both ends: over the exercise as it stands, checked above, and over
    // its new owners here.
    if (owners && !mayOwnExercise(c.get('store'), caller, owners)) return forbidden(c);
    const fields = fieldsOf(b);
    if (typeof fields === 'string') return invalid(c, fields);
    // Changes the stored object in place, after the last check that can refuse, so a failed update
    // leaves it untouched. Without a move the empty object keeps the owners.
    Object.assign(exercise, fields, owners ?? {}, { updated_at: new Date().toISOString() });
    return c.json({ success: true, exercise: libraryExerciseJson(exercise) } satisfies ExerciseUpdatedWire);
  });

  api.delete('/exercise_library/delete/:id', ownerNeed('branch', 2, 'exercise'), (c) => {
    const caller = must(c.get('person'));
    const exercise = libraryExercise(trainingState(c.get('store')), numericId(c.req.param('id')));
    // Deleting the same exercise twice therefore gives 200 and then 404.
    if (!exercise || !exercise.is_active) return notFound(c, 'Exercise not found');
    if (!mayEditExercise(c.get('store'), caller, exercise)) return forbidden(c);
    // The row stays in the library array, where a lookup by id still finds it; only the flag takes
    // it out of the list.
    exercise.is_active = false;
    exercise.updated_at = new Date().toISOString();
    return c.json({ success: true });
  });
}
