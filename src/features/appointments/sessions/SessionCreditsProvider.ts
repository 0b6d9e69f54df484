import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { readEach } from '../../../lib/json';
import { crashReports } from '../../../platform/crashReports';
import {
  SessionCredit,
  availableCreditsForType,
  availablePtCredits,
  hasUnlimitedAccess,
  hasUnlimitedAccessForType,
} from './SessionCredit';
import type { SessionCredits } from '../../../core/contracts/appointments/SessionCredits';

/** Where the own credits come from: the management request, handed in by the session scope. */
export interface MyCreditsRequests {
  /** The signed-in person's credit blocks as JSON; raises when they could not be read. */
  getMyCredits(): Promise<unknown[]>;
}

/**
 * The signed-in client's own session credits, over the plans area's credit record and sums.
 */
export class SessionCreditsProvider extends ChangeNotifier implements SessionCredits {
  constructor(private readonly requests: MyCreditsRequests) {
    super();
  }

  private _myCredits: SessionCredit[] = [];
  /** A fetch of the own credits is running. */
  isLoadingMyCredits = false;

  get myCredits(): readonly SessionCredit[] {
    return this._myCredits;
  }

  /** Reads the own credits again; a failure keeps the previous list. */
  async fetchMyCredits(): Promise<void> {
    this.isLoadingMyCredits = true;
    this.notifyListeners();
    try {
      this._myCredits = readEach(await this.requests.getMyCredits(), (item) => SessionCredit.fromJson(item));
    } catch (error) {
      crashReports().recordError(error, { reason: 'fetchMyCredits' });
    } finally {
      this.isLoadingMyCredits = false;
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
