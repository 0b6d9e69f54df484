import type { MandateApi, MandateChange, MandateView } from './mandateSync';

/** The SEPA requests a screen's mandate operations are made of, as the SEPA service answers them. */
export interface MandateRequests {
  listMandates(options: { clientUserId: number }): Promise<MandateView[]>;
  createMandate(input: {
    clientUserId: number;
    mandateId: string;
    debtorName: string;
    debtorIban: string;
    debtorBic: string | null;
    signatureDate: string;
  }): Promise<MandateView>;
  updateMandate(id: number, changes: MandateChange): Promise<unknown>;
  updateMandateStatus(id: number, status: MandateView['status']): Promise<unknown>;
  linkMember(clientUserId: number, mandateId: number): Promise<unknown>;
}

/**
 * The mandate operations the payment preferences keep a client's mandates in step with. Given a
 * function, each operation asks it for the requests first, so every call carries the company and
 * branch of that moment.
 */
export function mandateApiOf(requests: MandateRequests | (() => MandateRequests)): MandateApi {
  const service = typeof requests === 'function' ? requests : () => requests;
  return {
    list: (clientUserId) => service().listMandates({ clientUserId }),
    create: (m) =>
      service().createMandate({
        clientUserId: m.clientUserId,
        mandateId: m.mandateReference,
        debtorName: m.debtorName,
        debtorIban: m.debtorIban,
        debtorBic: m.debtorBic,
        signatureDate: m.signatureDate,
      }),
    update: async (id, change) => {
      await service().updateMandate(id, change);
    },
    setStatus: async (id, status) => {
      await service().updateMandateStatus(id, status);
    },
    linkMember: async (userId, mandateId) => {
      await service().linkMember(userId, mandateId);
    },
  };
}

/**
 * The company and branch a client's SEPA requests carry: the branch when there is one, else the
 * company in its place (a company without branches keeps its mandates under its own id). When
 * neither is known the requests go without them, as the SEPA service sends them while unset,
 * never with the branch another screen named last, which would file this client's mandates there.
 */
export function sepaContextFor(
  branchId: number | null,
  companyId: number,
): { companyId: string; branchId: string } {
  const branch = branchId !== null && branchId >= 1 ? branchId : companyId;
  if (branch <= 0) return { companyId: '', branchId: '' };
  return { companyId: String(companyId), branchId: String(branch) };
}
