import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject } from '../../lib/json';
import { LoadState } from '../../lib/loadState';
import { Specialty } from '../../domain/person/Specialty';
import { AppException } from '../../backend/errors';
import type { WireJson } from '../../wire/json';
import type { SpecialtiesFormWire, SpecialtiesWire } from '../../wire/specialty';

/** The "data"."specialties" list of a 200 answer; any other answer raises. */
function specialtiesOf(res: BackendResponse): Specialty[] {
  if (res.status !== 200) throw new AppException(`Loading specialties failed (${String(res.status)})`);
  const body = res.envelopeDataOrNull('Loading specialties');
  const data: WireJson<SpecialtiesWire> | null = isJsonObject(body) ? body : null;
  const list = data && Array.isArray(data.specialties) ? (data.specialties as unknown[]) : [];
  // one unreadable entry fails the whole load, so a half-read catalogue never replaces a good one
  return list.map((item) => Specialty.fromJson(item));
}

function byId(list: readonly Specialty[]): Map<number, Specialty> {
  return new Map(list.map((s) => [s.id, s]));
}

/** Loads the whole catalogue; rejects when it cannot be read. */
async function fetchSpecialtyCatalogue(): Promise<Specialty[]> {
  return specialtiesOf(await BackendService.getWithAuth('specialties/get_all_specialties'));
}

/** The catalogue of professional specialties and the ones in use (the marketplace filters). */
export class SpecialtiesProvider extends ChangeNotifier {
  isLoading = false;
  /** The whole catalogue; empty before the first load. */
  specialties: Specialty[] = [];
  /** The specialties some professional has. */
  usedSpecialties: Specialty[] = [];
  /** Where the last load of the specialties in use stands (the marketplace filters show a failure). */
  usedLoad: LoadState = LoadState.idle;

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /** Loads the catalogue; never rejects. A failure keeps the list read before. */
  async fetchAllSpecialties(): Promise<void> {
    this.setLoading(true);
    try {
      this.specialties = await fetchSpecialtyCatalogue();
      this.notifyListeners();
    } catch {
      // the list read before stays
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Loads the specialties in use; signed out it asks the public marketplace, without a token.
   * Never rejects: a failure is `usedLoad`'s error.
   */
  async fetchUsedSpecialties(): Promise<void> {
    this.usedLoad = LoadState.loading;
    this.setLoading(true);
    try {
      const res = BackendService.isAuth()
        ? await BackendService.getWithAuth('specialties/get_used_specialties')
        : await BackendService.getWithoutAuth('open-marketplace/specialties');
      this.usedSpecialties = specialtiesOf(res);
      this.usedLoad = LoadState.ready;
      this.notifyListeners();
    } catch (error) {
      this.usedLoad = LoadState.failed(error);
    } finally {
      this.setLoading(false);
    }
  }

  /** Saves the signed-in user's specialties; failures reach the caller. */
  async syncUserSpecialties(specialtyIds: readonly number[]): Promise<void> {
    this.setLoading(true);
    try {
      const body: SpecialtiesFormWire = { specialtyIDs: [...specialtyIds] };
      await BackendService.postWithAuth(body, 'specialties/sync_user_specialties');
    } finally {
      this.setLoading(false);
    }
  }

  get specialtiesById(): Map<number, Specialty> {
    return byId(this.specialties);
  }

  get usedSpecialtiesById(): Map<number, Specialty> {
    return byId(this.usedSpecialties);
  }
}
