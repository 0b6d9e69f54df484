import { BackendService } from '../../../backend/BackendService';

/** Stores the client's billing NIF in their inscription; raises when refused. */
export async function saveBillingNif(nif: string, companyId: number, clientId: number): Promise<void> {
  const res = await BackendService.postWithAuth(
    { userID: clientId, companyID: companyId, data: { billing_nif: nif } },
    'inscription/client',
  );
  if (res.status !== 200) throw new Error(`Billing NIF not saved (${String(res.status)})`);
}
