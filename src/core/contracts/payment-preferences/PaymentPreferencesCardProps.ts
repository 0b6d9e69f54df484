import type { ReactNode } from 'react';
import type { JsonObject } from '../../../lib/json';
import type { MandateView } from '../../../domain/billing/mandateSync';

/** What the host gives the payment-preferences card. */
export interface PaymentPreferencesCardProps<M extends MandateView = MandateView> {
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
  readonly mandates: readonly M[];
  readonly mandatesLoading: boolean;
  /** Draws one mandate with the host's actions; without it each is the SEPA mandate card, its actions idle. */
  readonly renderMandate?: (mandate: M, afterChange: () => void) => ReactNode;
  /** Runs the host's create-mandate flow; offered when given and there is no mandate. */
  readonly onCreateMandate?: () => void;
  /** Opens the host's picker that links the client to an existing mandate. */
  readonly onLinkExistingMandate?: () => void;
  /** Told true when the card gets unsaved changes, false after a save. */
  readonly onDirtyChanged?: (dirty: boolean) => void;
}
