import type { PushedPage } from '../../core/navigation/AppNavigator';
import type { QovUserPage } from '../../domain/operator/QovUser';
import type { EsignProvider } from './EsignProvider';
import type { EsignRequests } from './esignRequests';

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

declare module '../../core/services' {
  interface AppServices {
    /** The e-signature templates and documents of the company loaded last in this session. */
    readonly esign: EsignProvider;
    /** E-signature reads that leave the session's holder as it is. */
    readonly esignRequests: EsignRequests;
    /** A sent document's page, to push. */
    readonly esignDocumentPage: (props: { documentId: number }) => PushedPage;
    /** The page that sends a new document, to push. */
    readonly esignCreateDocumentPage: (props: { preselectedClientId?: string | null; companyId?: string | null }) => PushedPage;
    /** The operator console's lists used by the send page in operator mode. */
    readonly esignOperatorHosts: EsignOperatorHosts;
  }
}

export {};
