import type { EsignProvider } from './EsignProvider';
import type { EsignRequests } from './esignRequests';

declare module '../../core/services' {
  interface AppServices {
    /** The e-signature templates and documents of the company loaded last in this session. */
    readonly esign: EsignProvider;
    /** E-signature reads that leave the session's holder as it is. */
    readonly esignRequests: EsignRequests;
  }
}

export {};
