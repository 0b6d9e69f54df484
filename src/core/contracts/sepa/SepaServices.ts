import type { ComponentType } from 'react';
import type { QovCompany } from '../../../domain/operator/QovCompany';
import type {
  MandateHasInflightException,
  SepaMandate,
  SepaMandateStatus,
} from '../../../domain/sepa/mandates';
import type { SepaContext, SepaRequests } from './SepaRequests';

/** What one mandate's card is given. */
export interface SepaMandateTileProps {
  readonly mandate: SepaMandate;
  readonly hasSepaTemplate: boolean;
  /** The company and branch the owner works on; the tile's requests carry them. */
  readonly context: SepaContext;
  readonly onStatusChange: (mandate: SepaMandate, status: SepaMandateStatus) => void;
  readonly onDelete: (mandate: SepaMandate) => void;
  readonly onRefresh: () => void;
  /** The branch whose clients the member picker lists; the mandate's own without it. */
  readonly branchId?: number;
  readonly onMembersChanged?: () => void;
}

/** What the client's current-account credit card is given. */
export interface SepaClientBalanceCardProps {
  readonly clientUserId: number;
  readonly context: SepaContext;
}

/** A client the member picker found. */
export interface ClientResult {
  readonly userId: number;
  readonly name: string;
  readonly email: string | null;
}

/** What the member picker of a mandate is given. */
export interface MandateMemberPickerProps {
  /** The mandate that receives a member (client mode). */
  readonly mandateId?: number | null;
  /** The branch whose clients are searched. */
  readonly branchId: number;
  /** A client left out of the results: the mandate's own holder. */
  readonly excludeClientUserId?: number | null;
  /** The client who joins an existing mandate (mandate mode, without `mandateId`). */
  readonly clientUserId?: number | null;
  readonly context: SepaContext;
  /** Closes the picker: true after a link was made. */
  readonly onClose: (linked: boolean) => void;
}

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
