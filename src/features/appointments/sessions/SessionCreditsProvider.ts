import { BackendService } from '../../../backend/BackendService';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { isJsonObject, readEach } from '../../../lib/json';
import { crashReports } from '../../../platform/crashReports';
import {
  SessionCredit,
  availableCreditsForType,
  availablePtCredits,
  hasUnlimitedAccess,
  hasUnlimitedAccessForType,
} from './SessionCredit';

/**
 * The signed-in client's own session credits. The plans area will take this list over; the
 * figures are named as it names them.
 */
export class SessionCreditsProvider extends ChangeNotifier {
  private _myCredits: SessionCredit[] = [];
  /** A fetch of the own credits is running. */
  isMyCreditsLoading = false;

  get myCredits(): readonly SessionCredit[] {
    return this._myCredits;
  }

  /** GET "management/plans/my-credits"; a failure keeps the previous list. */
  async fetchMyCredits(): Promise<void> {
    this.isMyCreditsLoading = true;
    this.notifyListeners();
    try {
      const res = await BackendService.getWithAuth('management/plans/my-credits');
      const body = res.json();
      if (res.ok && isJsonObject(body) && Array.isArray(body.data)) {
        this._myCredits = readEach(body.data, (item) => SessionCredit.fromJson(item));
      }
    } catch (error) {
      crashReports().recordError(error, { reason: 'fetchMyCredits' });
    } finally {
      this.isMyCreditsLoading = false;
      this.notifyListeners();
    }
  }

  availableCreditsForType(typeId: string): number {
    return availableCreditsForType(this._myCredits, typeId);
  }

  hasUnlimitedAccessForType(typeId: string): boolean {
    return hasUnlimitedAccessForType(this._myCredits, typeId);
  }

  get availablePtCredits(): number {
    return availablePtCredits(this._myCredits);
  }

  get hasUnlimitedAccess(): boolean {
    return hasUnlimitedAccess(this._myCredits);
  }

  clearUserData(): void {
    this._myCredits = [];
    this.notifyListeners();
  }
}
