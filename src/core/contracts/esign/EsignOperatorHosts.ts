import type { QovUserPage } from '../../../domain/operator/QovUser';

/** A client of the operator's invoicing, from which the operator picks a document's target company. */
export interface EsignTargetCompanyCandidate {
  readonly name: string | null;
  readonly email: string | null;
  readonly fiscalId: string | null;
  readonly linkedCompanyId: number | null;
  readonly linkedCompanyName: string | null;
}

/** What the send page reads of the operator console when it works for the operator. */
export interface EsignOperatorHosts {
  /** The operator's invoicing clients; raises on failure. */
  listVendusClients(search?: string): Promise<readonly EsignTargetCompanyCandidate[]>;
  /** The first page of the users of the given companies; raises on failure. */
  listUsers(companyIds: readonly number[], search: string | null): Promise<QovUserPage>;
}
