import type { BackendResponse } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import type { AppServices } from '../../../core/services';
import type { Absence, PresenceSuspension } from '../../../core/contracts/company/CompanyRequests';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { isJsonObject } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';

export type PresenceRequests = Pick<
  AppServices['companyRequests'],
  'readClientSuspensions' | 'readClientAbsenceLog' | 'liftSuspension'
>;

/** How a lift ended: done (and the lists read again), refused with the answer's status, or lost. */
export type LiftOutcome =
  { readonly ok: true } | { readonly ok: false; readonly status: number | null; readonly error: unknown };

/**
 * One client's attendance discipline in a branch: the suspensions in force, the absence log
 * and every suspension, read together; a failed read is an error with a retry, never empty
 * lists. The latest read decides; a lift reads all three again.
 */
export class ClientPresenceModel extends ChangeNotifier {
  load: LoadState = LoadState.idle;
  activeSuspensions: readonly PresenceSuspension[] = [];
  absences: readonly Absence[] = [];
  allSuspensions: readonly PresenceSuspension[] = [];
  private run = 0;

  constructor(
    private readonly clientId: string,
    private readonly branchId: string,
    private readonly requests: PresenceRequests,
  ) {
    super();
  }

  async loadData(): Promise<void> {
    const run = ++this.run;
    this.load = LoadState.loading;
    this.notifyListeners();
    try {
      const [active, absences, all] = await Promise.all([
        this.requests.readClientSuspensions(this.branchId, this.clientId, true),
        this.requests.readClientAbsenceLog(this.branchId, this.clientId),
        this.requests.readClientSuspensions(this.branchId, this.clientId, false),
      ]);
      if (this.isDisposed || run !== this.run) return;
      this.activeSuspensions = active;
      this.absences = absences.slice(0, 50);
      this.allSuspensions = all;
      this.load = LoadState.ready;
    } catch (error) {
      if (this.isDisposed || run !== this.run) return;
      this.load = LoadState.failed(error);
    }
    this.notifyListeners();
  }

  /** Lifts the suspension; on 200 the tab reads its lists again. */
  async lift(suspensionId: number): Promise<LiftOutcome> {
    let res: BackendResponse;
    try {
      res = await this.requests.liftSuspension(this.branchId, suspensionId);
    } catch (error) {
      return { ok: false, status: null, error };
    }
    if (res.status !== 200) {
      const body: unknown = res.json();
      const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : '';
      return {
        ok: false,
        status: res.status,
        error: new AppException(message || `Lift failed (${String(res.status)})`),
      };
    }
    if (!this.isDisposed) await this.loadData();
    return { ok: true };
  }
}
