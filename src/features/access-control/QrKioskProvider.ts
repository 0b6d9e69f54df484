import { tr } from '../../i18n';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject } from '../../lib/json';
import { LoadState } from '../../lib/loadState';
import { QrKioskConfigModel, qrKioskModeWire, type QrKioskMode } from './model';
import { QrKioskService } from './QrKioskService';

/** The translation key of a refused save's message. */
export const SAVE_FAILED = 'qr_kiosk_save_failed';

/** The active branch's kiosk configuration (one session scope), read and written per branch. */
export class QrKioskProvider extends ChangeNotifier {
  config: QrKioskConfigModel | null = null;
  isLoading = false;
  error: string | null = null;
  /** Where the last read of the configuration stands; a failed one is no "not configured". */
  configLoad: LoadState = LoadState.idle;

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

  async fetchConfig(companyId: string): Promise<void> {
    this.begin();
    this.configLoad = LoadState.loading;
    try {
      const res = await QrKioskService.getConfig(companyId);
      if (res.status !== 200) throw new Error(tr('qr_kiosk_request_failed', { args: [res.status] }));
      const data = res.bodyData();
      this.config = data == null ? null : QrKioskConfigModel.fromMap(data);
      this.configLoad = LoadState.ready;
    } catch (error) {
      // A refusal is a failure, not "not configured": the page shows it with a retry, as a form
      // over no configuration could overwrite the stored one. The last configuration stays.
      this.configLoad = LoadState.failed(error);
      this.error = String(error);
    }
    this.end();
  }

  /** True once the back end stored the configuration (status 200 exactly). */
  async saveConfig(
    branchId: number,
    deviceUid: string | null,
    mode: QrKioskMode,
    pinCode: string | null,
  ): Promise<boolean> {
    this.begin();
    try {
      const res = await QrKioskService.upsertConfig(branchId, deviceUid, qrKioskModeWire(mode), pinCode);
      if (res.status !== 200) {
        this.error = tr(SAVE_FAILED);
        this.end();
        return false;
      }
      const data = res.bodyData();
      if (isJsonObject(data)) this.config = QrKioskConfigModel.fromMap(data);
      this.end();
      return true;
    } catch (error) {
      this.error = String(error);
      this.end();
      return false;
    }
  }
}
