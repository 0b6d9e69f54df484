import type { EsignProvider } from './EsignProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The e-signature templates and documents of the company loaded last in this session. */
    readonly esign: EsignProvider;
  }
}

export {};
