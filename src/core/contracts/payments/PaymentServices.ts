import type { ComponentType } from 'react';
import type { ServicesReading } from '../../services';
import type { ActivePlace } from '../../session/ActivePlace';
import type { JsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { PaymentPageWire, PaymentWire } from '../../../wire/payment';

/** The client-payments area's requests other areas make: the company's invoicing configuration. */
export interface PaymentsRequests {
  /** The configuration ("invoicing_mode"); null for an answer other than 200. A failed request raises. */
  getInvoicingConfig(companyId: number): Promise<JsonObject | null>;
  /** The stored configuration, or null when the change was not accepted. A failed request raises. */
  updateInvoicingConfig(companyId: number, mode: string): Promise<JsonObject | null>;
  /** The client's assignments with their billing cycles; null when refused. */
  getClientBillingCycles(clientUserId: number): Promise<unknown[] | null>;
  /** The company's payments of a period ("payments", "total"); null when refused. A failed request raises. */
  getPayments(
    companyId: number,
    dateFrom: string | null,
    dateTo: string | null,
    limit: number,
    offset: number,
    options?: { branchId?: number | null; paymentMethod?: string | null; status?: string | null },
  ): Promise<WireJson<PaymentPageWire> | null>;
}

/** What the client payment history card is given (the client profile: height 350, five a page). */
export interface ClientPaymentHistoryProps {
  companyId: number;
  clientUserId: number;
  maxHeight: number;
  pageSize: number;
  /** Starts the registration of a new payment for the client; true when one was registered. */
  onRegisterPayment?: () => Promise<boolean>;
  /** Starts an invoice for one payment (given only when the company invoices electronically). */
  onCreateInvoice?: (payment: WireJson<PaymentWire>) => void;
}

/** The register payment sheet's arguments; every one but the company and branch is optional. */
export interface RegisterPaymentArgs {
  companyId: number;
  /** Null: the session's active branch where one is needed. */
  branchId: number | null;
  clientId?: number | null;
  clientName?: string | null;
  defaultPaymentMethod?: string | null;
  defaultAmount?: number | null;
  preselectedPlanAssignmentId?: number | null;
  preselectedPlanAssignmentIds?: readonly number[] | null;
  billingCycleId?: number | null;
  cyclePeriodLabel?: string | null;
}

/** The payments area's screens that other areas embed or open. */
export interface PaymentDialogs {
  /** A client's payment history card (loaded with its first use). */
  readonly ClientPaymentHistoryWidget: ComponentType<ClientPaymentHistoryProps>;
  /** The same history in a dialog of its own; completes when it closes. */
  showClientPaymentHistory(args: {
    clientName: string;
    clientUserId: number;
    companyId: number;
  }): Promise<void>;
  /**
   * The register payment sheet (a dialog on wide screens, a bottom sheet on narrow ones); true
   * once a payment was registered, so that the opener reloads what it shows.
   */
  showRegisterPayment(
    services: Pick<
      ServicesReading<ActivePlace>,
      'session' | 'companyRequests' | 'invoicingRequests' | 'inscriptionRequests'
    >,

    args: RegisterPaymentArgs,
  ): Promise<boolean>;
  /** The payment editor; true when the payment was saved or deleted. */
  showEditPayment(companyId: number, payment: JsonObject): Promise<boolean>;
}
