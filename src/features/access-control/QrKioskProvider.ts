import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject } from '../../lib/json';
import { errorTextForm } from '../../ui/errors/parseBackendMessage';
import { QrKioskConfigModel, qrKioskModeWire, type QrKioskMode } from './model';
import { QrKioskService } from './QrKioskService';

export const SAVE_FAILED = 'Failed to save configuration';

/** The active branch's kiosk configuration (one session scope), read and written per branch. */
export class QrKioskProvider extends ChangeNotifier {
  config: QrKioskConfigModel | null = null;
  isLoading = false;
  error: string | null = null;

  private begin(): void {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
  }

  private end(): void {
    if (this.isDisposed) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  async fetchConfig(branchId: string): Promise<void> {
    this.begin();
    try {
      const res = await QrKioskService.getConfig(branchId);
      if (res.status !== 200) throw new Error(`Request failed (${String(res.status)})`);
      const body = JSON.parse(res.body) as unknown;
      const data = isJsonObject(body) ? body.data : undefined;
      this.config = data === undefined || data === null ? null : QrKioskConfigModel.fromMap(data);
    } catch (error) {
      this.error = errorTextForm(error);
    }
    this.end();
  }

  /** True once the back end stored the configuration (status 200 exactly). */
  async saveConfig(branchId: number, deviceUid: string | null, mode: QrKioskMode, pinCode: string | null): Promise<boolean> {
    this.begin();
    try {
      const res = await QrKioskService.upsertConfig(branchId, deviceUid, qrKioskModeWire(mode), pinCode);
      if (res.status !== 200) {
        this.error = SAVE_FAILED;
        this.end();
        return false;
      }
      const body = JSON.parse(res.body) as unknown;
      if (isJsonObject(body) && isJsonObject(body.data)) this.config = QrKioskConfigModel.fromMap(body.data);
      this.end();
      return true;
    } catch (error) {
      this.error = errorTextForm(error);
      this.end();
      return false;
    }
  }
}
