import type { ComponentType } from 'react';
import type { AsyncMemberNames } from '../../lib/lazyRequests';
import type { QovCompany } from '../../domain/operator/QovCompany';
import type { MandateHasInflightException, SepaMandate } from '../../domain/sepa/mandates';
import type { SepaContext, SepaService } from './SepaService';
import type { MandateMemberPickerProps } from './mandates/MandateMemberPicker';
import type { SepaClientBalanceCardProps } from './mandates/SepaClientBalanceCard';
import type { SepaMandateTileProps } from './mandates/SepaMandateTile';

/** The SEPA service's requests, each answering a promise. */
export type SepaRequests = Pick<SepaService, AsyncMemberNames<SepaService>>;

/** What the SEPA area offers other areas: its requests and its mandate controls. */
export interface SepaServices {
  /** The SEPA requests of one screen, for the company and branch it works on (loaded on the first call). */
  service(context: SepaContext): SepaRequests;
  /** One mandate's card (loaded with its first use). */
  readonly MandateTile: ComponentType<SepaMandateTileProps>;
  /** The client's current-account credit; takes no room unless positive. */
  readonly ClientBalanceCard: ComponentType<SepaClientBalanceCardProps>;
  /** Links a client and a mandate; true when a link was made. */
  openMemberPicker(props: Omit<MandateMemberPickerProps, 'onClose'>): Promise<boolean>;
  /** Asks before deleting a mandate with collections in flight; true when confirmed. */
  showInflightWarning(error: MandateHasInflightException): Promise<boolean>;
  /**
   * The operator's staff make a company's mandate in the operator's favour, with the company
   * chosen at once; the new mandate, or undefined when the dialog was closed without saving.
   */
  openCompanyMandateDialog(company: QovCompany): Promise<SepaMandate | undefined>;
}

declare module '../../core/services' {
  interface AppServices {
    readonly sepa: SepaServices;
  }
}
