import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject } from '../../lib/json';
import { Specialty } from '../../domain/person/Specialty';

/** The "data"."specialties" list of a 200 answer; null for another status (the list then stays). */
function specialtiesOf(res: BackendResponse): Specialty[] | null {
  if (res.status !== 200) return null;
  const body = res.json();
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
  const list = Array.isArray(data.specialties) ? (data.specialties as unknown[]) : [];
  // one unreadable entry fails the whole load, so a half-read catalogue never replaces a good one
  return list.map((item) => Specialty.fromJson(item));
}

function byId(list: readonly Specialty[]): Map<number, Specialty> {
  return new Map(list.map((s) => [s.id, s]));
}

/** Loads the whole catalogue; rejects when it cannot be read (the pickers say so). */
export async function fetchSpecialtyCatalogue(): Promise<Specialty[]> {
  const list = specialtiesOf(await BackendService.getWithAuth('specialties/get_all_specialties'));
  if (!list) throw new Error('The specialties could not be loaded');
  return list;
}

/** The catalogue of professional specialties and the ones in use (the marketplace filters). */
export class SpecialtiesProvider extends ChangeNotifier {
  isLoading = false;
  /** The whole catalogue; empty before the first load. */
  specialties: Specialty[] = [];
  /** The specialties some professional has. */
  usedSpecialties: Specialty[] = [];

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /** Loads the catalogue; never fails (a failed load keeps the last list). */
  async fetchAllSpecialties(): Promise<void> {
    this.setLoading(true);
    try {
      const list = specialtiesOf(await BackendService.getWithAuth('specialties/get_all_specialties'));
      if (list) {
        this.specialties = list;
        this.notifyListeners();
      }
    } catch {
      // the list keeps its last content
    } finally {
      this.setLoading(false);
    }
  }

  /** Loads the specialties in use; signed out it asks the public marketplace, without a token. */
  async fetchUsedSpecialties(): Promise<void> {
    this.setLoading(true);
    try {
      const res = BackendService.isAuth()
        ? await BackendService.getWithAuth('specialties/get_used_specialties')
        : await BackendService.getWithoutAuth('open-marketplace/specialties');
      const list = specialtiesOf(res);
      if (list) {
        this.usedSpecialties = list;
        this.notifyListeners();
      }
    } catch {
      // as above
    } finally {
      this.setLoading(false);
    }
  }

  /** Saves the signed-in user's specialties; failures reach the caller. */
  async syncUserSpecialties(specialtyIds: readonly number[]): Promise<void> {
    this.setLoading(true);
    try {
      await BackendService.postWithAuth(
        { specialtyIDs: [...specialtyIds] },
        'specialties/sync_user_specialties',
      );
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
