import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';

/**
 * Sets a professional's status with a client and whether the client was contacted. An answer
 * outside 2xx fails with the back end's message (else its error, else the status).
 */
export async function updateFollowUp({
  professionalId,
  clientId,
  companyId,
  status,
  isContacted,
}: {
  professionalId: string;
  clientId: string;
  companyId: string;
  status: string;
  isContacted: boolean;
}): Promise<void> {
  const res = await BackendService.putWithAuth(
    {
      professionalID: professionalId,
      clientIDS: [clientId],
      companyID: companyId,
      status,
      isContacted: isContacted ? 'true' : 'false',
    },
    'user/update_professional_client_v2',
  );
  if (res.ok) return;
  const body = res.json();
  const message = isJsonObject(body) ? (body.message ?? body.error) : undefined;
  throw new AppException(typeof message === 'string' ? message : `Request failed (${String(res.status)})`);
}
