import type { JsonObject } from '../../../lib/json';
import type { SepaMandate, SepaMandateStatus } from '../../../domain/sepa/mandates';

/** What the host gives the payment-preferences card. */
export interface PaymentPreferencesCardProps {
  readonly userId: number;
  /** The company and branch the card's SEPA requests carry (the company in place of a missing branch). */
  readonly companyId: number;
  readonly branchId: number | null;
  /** The client's inscription data when the host has it; the card loads it itself without. */
  readonly inscriptionData: Readonly<JsonObject> | null;
  /** The client's name: the default account holder. */
  readonly accountHolder: string | null;
  /** Asks the host to reload the client's mandates and inscription. */
  readonly onMandatesChanged?: () => void;
  /** The host's list of the client's mandates; an empty one lets the card show its own. */
  readonly mandates: readonly SepaMandate[];
  readonly mandatesLoading: boolean;
  /** A mandate card's status change; without it the cards' status actions do nothing. */
  readonly onMandateStatusChange?: (mandate: SepaMandate, status: SepaMandateStatus) => Promise<void>;
  /** A mandate card's delete; without it the cards' delete actions do nothing. */
  readonly onMandateDelete?: (mandate: SepaMandate) => Promise<void>;
  /** A mandate card asked for its mandate again; `onMandatesChanged` follows. */
  readonly onMandateRefresh?: () => void;
  /** Runs the host's create-mandate flow; offered when given and there is no mandate. */
  readonly onCreateMandate?: () => void;
  /** Whether the company has the SEPA e-sign template, for each mandate card. */
  readonly hasEsignTemplate: boolean;
  /** A mandate card's members changed; `onMandatesChanged` follows. */
  readonly onMandateMembersChanged?: () => void;
  /** Opens the host's picker that links the client to an existing mandate. */
  readonly onLinkExistingMandate?: () => void;
  /** Told true when the card gets unsaved changes, false after a save. */
  readonly onDirtyChanged?: (dirty: boolean) => void;
}
