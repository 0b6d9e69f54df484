import type { PushedPage } from '../../core/navigation/AppNavigator';
import type { Esign } from '../../core/contracts/esign/Esign';
import type { EsignRequests } from './esignRequests';
import type { EsignTargetCompanyCandidate } from '../../core/contracts/esign/EsignOperatorHosts';
import type { EsignOperatorHosts } from '../../core/contracts/esign/EsignOperatorHosts';
export type { EsignOperatorHosts };
export type { EsignTargetCompanyCandidate };

declare module '../../core/services' {
  interface AppServices {
    /** The e-signature templates and documents of the company loaded last in this session. */
    readonly esign: Esign;
    /** E-signature reads that leave the session's holder as it is. */
    readonly esignRequests: EsignRequests;
    /** A sent document's page, to push. */
    readonly esignDocumentPage: (props: { documentId: number }) => PushedPage;
    /** The page that sends a new document, to push. */
    readonly esignCreateDocumentPage: (props: {
      preselectedClientId?: string | null;
      companyId?: string | null;
    }) => PushedPage;
    /** The operator console's lists used by the send page in operator mode. */
    readonly esignOperatorHosts: EsignOperatorHosts;
  }
}

export {};
