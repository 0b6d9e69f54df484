import { isJsonObject, readList } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';
import { readOr } from '../../../lib/readOr';
import { GroupClassRestrictions } from '../../../domain/branch/GroupClassRestrictions';
import { SessionRestrictions } from '../../../domain/branch/SessionRestrictions';
import { AppointmentService } from '../AppointmentService';
import { AppointmentType, BranchTypeOverride } from '../../../domain/appointments/AppointmentType';
import { compareByName, textForm } from '../../../domain/appointments/readers';
import { Space, SpaceType } from '../../../domain/appointments/Space';
import { readData, readEach } from './answers';
import type { AppointmentsState } from './appointmentsState';
import type {
  AppointmentTypeListWire,
  DisabledTypeListWire,
  EligibleProfessionalWire,
  SpaceListWire,
  SpaceTypeListWire,
} from '../../../wire/appointmentCatalogue';
import type { WireJson } from '../../../wire/json';
import type { CompanyBranchWire } from '../../../wire/companyBranches';

/**
 * See `NewAppointmentsProvider.loadAll`. Once loaded it does nothing, unless a part failed: the
 * page shows that failure with a retry, which asks again.
 */
export async function loadAll(s: AppointmentsState, options: { branchId?: string } = {}): Promise<void> {
  if (s.isLoaded && s.catalogueLoad.status !== 'error') return;
  const rulesBranch = options.branchId ?? s.shown.branchId;
  const shown = s.shown;
  s.catalogueLoad = LoadState.loading;
  if (s.branchNames.size === 0) await loadBranchesByCompany(s);
  if (rulesBranch) {
    if (!s.groupClassRules.has(rulesBranch)) await fetchGroupClassRestrictions(s, rulesBranch);
    if (!s.sessionRules.has(rulesBranch)) await fetchSessionRestrictions(s, rulesBranch);
  }
  await loadAppointmentTypes(s);
  await loadSpaceTypesByBranch(s);
  await loadSpacesByBranch(s);
  if (!s.stillShows(shown)) return;
  if (s.catalogueLoad.status === 'loading') s.catalogueLoad = LoadState.ready;
  s.isLoaded = true;
  // The catalogue's load state (a failure is shown with a retry) and this flag change only here,
  // after the parts' own notices: without this notice the page would keep its spinner.
  s.notify();
}

/** A catalogue part failed for the shown branch: the page shows it with a retry. */
function partFailed(s: AppointmentsState, error: unknown): void {
  s.catalogueLoad = LoadState.failed(error);
}

/** The spaces' loads leave their failure in the debug log. */
function logFailure(error: unknown, reason: string): void {
  console.debug(`${reason} failed:`, error, '\n', error instanceof Error ? error.stack : '');
}

/** See `NewAppointmentsProvider.loadAppointmentTypes`. */
export async function loadAppointmentTypes(s: AppointmentsState): Promise<void> {
  const branch = s.shownBranchId;
  if (!branch) return;
  s.loadStarted();
  const shown = s.shown;
  try {
    const data = readData(
      await AppointmentService.fetchAppointmentTypesByBranch(branch),
      'appointment types',
    );
    if (!s.stillShows(shown)) return;
    const list: WireJson<AppointmentTypeListWire> = isJsonObject(data) ? data : {};
    const found = list.appointmentsTypes;
    const items: unknown[] = Array.isArray(found)
      ? (found as unknown[])
      : isJsonObject(found)
        ? Object.values(found)
        : [];
    let types = readEach(items, (item) => AppointmentType.fromJson(item));
    if (s.roleLevel < 2) types = types.filter((t) => !t.isKids);
    types.sort(compareByName);
    s.typeMap = new Map(types.map((t) => [t.id, t]));
  } catch (error) {
    if (s.stillShows(shown)) partFailed(s, error);
  } finally {
    s.loadEnded();
  }
}

/** See `NewAppointmentsProvider.loadDisabledAppointmentTypes`. */
export async function loadDisabledAppointmentTypes(s: AppointmentsState): Promise<void> {
  const branch = s.shownBranchId;
  if (!branch) return;
  const shown = s.shown;
  try {
    const data = readData(await AppointmentService.fetchDisabledAppointmentTypes(branch), 'disabled types');
    if (!s.stillShows(shown)) return;
    const list: WireJson<DisabledTypeListWire> = isJsonObject(data) ? data : {};
    const items = readList(list, 'disabledTypes');
    s.disabledTypes = readEach(items, (item) => AppointmentType.fromJson(item));
    s.disabledTypesLoaded = true;
    s.notify();
  } catch {
    // `disabledTypesLoaded` stays false: the settings list keeps asking rather than showing none
  }
}

/** The spaces' answer: its "data", or the whole answer when it carries none (a refusal fails). */
function spacesIn(answer: unknown): unknown {
  if (Array.isArray(answer)) return answer;
  if (isJsonObject(answer) && !('data' in answer) && answer.success !== false) return answer;
  return readData(answer, 'spaces');
}

/** See `NewAppointmentsProvider.loadSpacesByBranch`. */
export async function loadSpacesByBranch(s: AppointmentsState): Promise<void> {
  const branch = s.shownBranchId;
  if (!branch) return;
  s.loadStarted();
  const shown = s.shown;
  try {
    const data = spacesIn(await AppointmentService.fetchSpacesByBranch(branch));
    if (!s.stillShows(shown)) return;
    let items: unknown[] = [];
    if (Array.isArray(data)) items = data as unknown[];
    else if (isJsonObject(data)) {
      // the spaces under "spaces", or the answer an object of spaces by id
      const list: WireJson<SpaceListWire> = data;
      items = 'spaces' in data ? readList(list, 'spaces') : Object.values(data);
    }
    const spaces = readEach(items, (item) => Space.fromJson(item));
    s.spaces = spaces.sort(compareByName);
  } catch (error) {
    logFailure(error, 'loadSpacesByBranch');
    if (s.stillShows(shown)) partFailed(s, error);
  } finally {
    s.loadEnded();
  }
}

/** See `NewAppointmentsProvider.loadSpaceTypesByBranch`. */
export async function loadSpaceTypesByBranch(s: AppointmentsState): Promise<void> {
  const branch = s.shownBranchId;
  if (!branch) return;
  s.loadStarted();
  const shown = s.shown;
  try {
    const data = readData(await AppointmentService.fetchSpaceTypesByBranch(branch), 'space types');
    if (!s.stillShows(shown)) return;
    const list: WireJson<SpaceTypeListWire> = isJsonObject(data) ? data : {};
    const items = readList(list, 'spaceTypes').filter(isJsonObject);
    const types = readEach(items, (item) => SpaceType.fromJson(item));
    s.spaceTypes = types.sort(compareByName);
  } catch (error) {
    logFailure(error, 'loadSpaceTypesByBranch');
    if (s.stillShows(shown)) partFailed(s, error);
  } finally {
    s.loadEnded();
  }
}

/** See `NewAppointmentsProvider.loadBranchesByCompany`. */
export async function loadBranchesByCompany(s: AppointmentsState): Promise<void> {
  const companyId = s.session.activeCompanyId;
  if (companyId === null) return;
  try {
    const answer = await s.company.fetchBranchesByCompany(companyId);
    if (!s.live) return;
    s.branchNames = new Map();
    const data = answer.data;
    if (Array.isArray(data)) {
      for (const item of data as unknown[]) {
        const branch: WireJson<CompanyBranchWire> = isJsonObject(item) ? item : {};
        const id = textForm(branch, 'id');
        const name = textForm(branch, 'name');
        if (id !== null && name !== null) s.branchNames.set(id, name);
      }
    }
    s.adoptActiveBranch();
  } catch {
    // the names stay as they were reached
  }
}

/** See `NewAppointmentsProvider.fetchEligibleProfessionalIds`. */
export async function fetchEligibleProfessionalIds(typeId: string, branchId: string): Promise<Set<string>> {
  // the ids only narrow the offered professionals: without them the editor filters by the type's roles
  const data = await readOr(
    async () =>
      readData(
        await AppointmentService.fetchEligibleProfessionals(typeId, branchId),
        'eligible professionals',
        { succeeded: true },
      ),
    null,
    'eligible professionals of an appointment type',
  );
  const people: WireJson<EligibleProfessionalWire>[] = (
    Array.isArray(data) ? (data as unknown[]) : []
  ).filter(isJsonObject);
  const ids = people.map((person) => textForm(person, 'id') ?? '').filter((id) => id !== '');
  return new Set(ids);
}

// ---- rules caches, kept per branch -------------------------------------------------------------

export async function fetchGroupClassRestrictions(
  s: AppointmentsState,
  branchId: string,
): Promise<GroupClassRestrictions> {
  try {
    const rules = await s.company.getGroupClassRules(branchId);
    if (s.live) s.groupClassRules.set(branchId, rules);
    return rules;
  } catch {
    return GroupClassRestrictions.defaults();
  }
}

export async function fetchSessionRestrictions(
  s: AppointmentsState,
  branchId: string,
): Promise<SessionRestrictions> {
  try {
    const rules = await s.company.getSessionRules(branchId);
    if (s.live) s.sessionRules.set(branchId, rules);
    return rules;
  } catch {
    return SessionRestrictions.defaults();
  }
}

export async function clearGroupClassRestrictionsCache(s: AppointmentsState): Promise<void> {
  s.groupClassRules = new Map();
  const branch = s.shown.branchId;
  if (branch !== null) await fetchGroupClassRestrictions(s, branch);
  s.notify();
}

export async function clearSessionRestrictionsCache(s: AppointmentsState): Promise<void> {
  s.sessionRules = new Map();
  const branch = s.shown.branchId;
  if (branch !== null) await fetchSessionRestrictions(s, branch);
  s.notify();
}

// ---- branch type overrides, kept per branch ----------------------------------------------------

export async function loadBranchTypeOverrides(s: AppointmentsState, branchId: string): Promise<void> {
  // the overrides only rename types and narrow their roles: without them the stored names stand
  // a malformed entry counts as a failed read: the cached overrides stay as they were
  const overrides = await readOr(
    async () => {
      // the list counts only when the answer says it succeeded
      const answer = await AppointmentService.fetchBranchTypeOverrides(branchId);
      const data = readData(answer, 'branch type overrides', { succeeded: true });
      return Array.isArray(data) ? readOverrides(data as unknown[]) : null;
    },
    null,
    'branch type overrides',
  );
  if (!overrides || !s.live) return;
  s.overrides.set(branchId, overrides);
  s.notify();
}

function readOverrides(items: readonly unknown[]): Map<string, BranchTypeOverride> {
  const overrides = items.map((item) => BranchTypeOverride.fromMap(item));
  return new Map(overrides.map((o) => [String(o.appointmentTypeId), o]));
}

export function storeOverrides(s: AppointmentsState, branchId: string, items: readonly unknown[]): void {
  s.overrides.set(branchId, readOverrides(items));
}
