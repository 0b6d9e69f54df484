import type { PushedPage } from '../../core/navigation/AppNavigator';
import type { EsignProvider } from './EsignProvider';
import type { EsignRequests } from './esignRequests';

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
  }
}

export {};
