import type { SepaServices } from '../../core/contracts/sepa/SepaServices';
import type { SepaOperatorHosts } from '../../core/contracts/sepa/SepaOperatorHosts';

declare module '../../core/services' {
  interface AppServices {
    readonly sepa: SepaServices;
    /** The operator console's company list, for the create-mandate dialog's company mode. */
    readonly sepaOperatorHosts: SepaOperatorHosts;
  }
}
