import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject } from '../../lib/json';
import { errorTextForm } from '../../ui/errors/parseBackendMessage';
import { dataListOf, MorvantaService } from './MorvantaService';
import { MorvantaDevice } from './model';
import type {
  DevicePingAnswer,
  TurnstileDevices,
} from '../../core/contracts/access-control/TurnstileDevices';

/**
 * The active branch's turnstile controllers (one session scope). A failed load keeps the list of
 * the last good one and its error text; the page shows the error with a retry. An answer without
 * "data" is a branch without devices.
 */
export class TurnstileDevicesProvider extends ChangeNotifier implements TurnstileDevices {
  devices: readonly MorvantaDevice[] = [];
  loading = false;
  error: string | null = null;
  private latest = 0;

  async fetchDevices(branchId: string): Promise<void> {
    // the load started last wins: an older answer arriving after it changes nothing
    const ticket = ++this.latest;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const res = await MorvantaService.getDevices(branchId);
      const list = dataListOf(res, 'Devices').map((item) => MorvantaDevice.fromMap(item));
      if (ticket === this.latest) this.devices = list;
    } catch (error) {
      // the page shows the failure with a retry; the list of the last good load stays behind it
      if (ticket === this.latest) this.error = errorTextForm(error);
    }
    if (ticket !== this.latest || this.isDisposed) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** The decoded answer of a connection test, or null when it could not be read. */
  async pingDevice(uid: string): Promise<DevicePingAnswer | null> {
    try {
      const decoded = (await MorvantaService.pingDevice(uid)).json();
      return isJsonObject(decoded) ? decoded : null;
    } catch {
      // an unanswered test reads as an unreachable device
      return null;
    }
  }
}
