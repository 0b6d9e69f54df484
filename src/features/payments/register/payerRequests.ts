import { BackendService } from '../../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../../lib/json';

/** The client's inscription in the company (its "data" holds the payment preferences); null when none. A refusal raises. */
export async function getClientInscription(clientId: number, companyId: number): Promise<JsonObject | null> {
  const res = await BackendService.getWithAuth(`inscription/client/${String(clientId)}/${String(companyId)}`);
  const data = res.envelopeDataOrNull('Loading the inscription');
  return isJsonObject(data) && isJsonObject(data.inscription) ? data.inscription : null;
}

/** Stores the client's billing NIF in their inscription; raises when refused. */
export async function saveBillingNif(nif: string, companyId: number, clientId: number): Promise<void> {
  const res = await BackendService.postWithAuth(
    { userID: clientId, companyID: companyId, data: { billing_nif: nif } },
    'inscription/client',
  );
  if (res.status !== 200) throw new Error(`Billing NIF not saved (${String(res.status)})`);
}
