import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, type JsonObject, readStringOrNull } from '../../lib/json';
import { ibanDuplicateFromResponse } from '../../ui/errors/IbanDuplicateException';
import { readOr } from '../../lib/readOr';

const seg = (id: string) => encodeURIComponent(id);

/** The inscription area of the back end: what new clients of a branch are given. */
export class InscriptionService {
  /** The code the branch's next client will get; null when the answer holds none. Any failure raises. */
  static async readNextClientCode(branchId: string): Promise<string | null> {
    const path = `inscription/next-code/${seg(branchId)}`;
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    const body = res.json();
    const data = isJsonObject(body) ? body.data : undefined;
    return readStringOrNull(data, 'nextCode');
  }

  /** The same code; null for any other answer or a failure. Never raises. */
  static getNextClientCode(branchId: string): Promise<string | null> {
    // A suggestion for a form that works without it; the client code screen reads it strictly.
    return readOr(() => InscriptionService.readNextClientCode(branchId), null);
  }

  /** The client's inscription in the company (its "data" among it); null when there is none. Any failure raises. */
  static async readClientInscription(userId: string, companyId: string): Promise<JsonObject | null> {
    const path = `inscription/client/${seg(userId)}/${seg(companyId)}`;
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    const body = res.json();
    const data = isJsonObject(body) ? body.data : undefined;
    return isJsonObject(data) && isJsonObject(data.inscription) ? data.inscription : null;
  }

  /**
   * Stores the client's payment methods and the preferred one. An IBAN that belongs to another
   * client raises `IbanDuplicateException`; any other refusal raises with the answer's message.
   */
  static async updatePaymentPreferences(
    companyId: number,
    paymentMethods: readonly JsonObject[],
    preferredPaymentMethod: string | null,
    userId: number,
  ): Promise<JsonObject | null> {
    const res = await BackendService.putWithAuth(
      { userID: userId, companyID: companyId, preferredPaymentMethod, paymentMethods: [...paymentMethods] },
      'inscription/payment-preferences',
    );
    const body = res.json();
    if (res.status === 200) {
      const data = isJsonObject(body) ? body.data : undefined;
      return isJsonObject(data) ? data : null;
    }
    if (res.status === 409) {
      const duplicate = ibanDuplicateFromResponse(body);
      if (duplicate) throw duplicate;
    }
    const message = isJsonObject(body)
      ? (readStringOrNull(body, 'error') ?? readStringOrNull(body, 'message'))
      : null;
    throw new AppException(message ?? `Saving the payment preferences failed (${String(res.status)})`);
  }
}
