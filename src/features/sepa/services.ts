/*
 * Adds the `sepa` services to the type of `AppServices` by declaration merging.
 */
import type { SepaServices } from '../../core/contracts/sepa/SepaServices';

declare module '../../core/services' {
  interface AppServices {
    readonly sepa: SepaServices;
  }
}
