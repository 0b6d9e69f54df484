import type { MarketplaceProvider } from './MarketplaceProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The marketplace directory: its page of professionals, filters, sorting and scope. */
    readonly marketplace: MarketplaceProvider;
  }
}

export {};
