import { Suspense, useEffect, useMemo } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr } from '../../../i18n';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import {
  MandateHasInflightException,
  type SepaMandate,
  type SepaMandateStatus,
} from '../../../domain/sepa/mandates';
import { localDay } from '../../../domain/billing/mandateSync';
import { SepaPaymentsCard } from './SepaPaymentsCard';
import { canCreateMandate, isLinkedMember, useClientMandates } from './useClientMandates';
import { useServices } from '../../../core/services';
import { useMaybeNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import type { JsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { PaymentWire } from '../../../wire/payment';
import { useIsMounted } from '../../../lib/useMounted';
import type { ClientFacts } from '../ClientProfileEditor';
import type { ClientInscription } from '../../../domain/inscription';
import type { SepaContext } from '../../../core/contracts/sepa/SepaRequests';
import { WalkInPurchasesCard } from './walkIn/WalkInPurchasesCard';
import styles from './paymentsTab.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

export interface PaymentsTabProps {
  readonly client: ClientFacts;
  readonly branchId: string;
  /** The company and branch the SEPA requests carry (the page's). */
  readonly sepaContext: SepaContext;
  /** The client's inscription as the page holds it; null when the client has none. */
  readonly inscription: ClientInscription | null;
  /** Reads the inscription again, after a change of the mandates or the payment methods. */
  readonly onRefreshInscription: () => void;
  /** Told whether the payment preferences hold unsaved edits. */
  readonly onPaymentPrefsDirty?: (dirty: boolean) => void;
  /** Told once a payment was registered here, so that the invoices are read again. */
  readonly onPaymentRegistered?: () => void;
  /** The payments tab is the one shown: collections that could not be read are asked again. */
  readonly active?: boolean;
}

/** A new mandate's reference: "MANDATE-" and the time in milliseconds. */
const mandateReference = () => `MANDATE-${String(Date.now())}`;

/** A whole number written in decimal digits; null for any other text. */
const parsedInt = (text: string | null | undefined): number | null =>
  text && /^\d+$/.test(text) ? Number(text) : null;
const intOf = (text: string | null | undefined): number => parsedInt(text) ?? 0;

const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/**
 * What the invoice page opens with for one payment: the company, the client as the invoice's
 * client, the payment's plan name (else its description) as the first line, and its amount when
 * it reads as a number above 0.
 */
export function invoiceArguments(
  companyId: number,
  clientId: number,
  client: { readonly name: string; readonly email: string | null },
  payment: WireJson<PaymentWire>,
): JsonObject {
  const parsed = Number(textOf(payment.amount) ?? '');
  const amount = Number.isFinite(parsed) ? parsed : 0;
  const args: JsonObject = {
    companyID: companyId,
    client: { userId: clientId, userName: client.name, email: client.email ?? '', role: '', roleId: 0 },
    description: textOf(payment.plan_name) ?? textOf(payment.description) ?? '',
  };
  if (amount > 0) args.amount = amount;
  return args;
}

/**
 * How one client pays: the walk-in purchases of a pay-per-visit client, the payment methods with
 * the SEPA mandates they drive, and the history of registered payments.
 */
export function PaymentsTab({
  client,
  branchId,
  sepaContext,
  inscription,
  onRefreshInscription,
  onPaymentPrefsDirty,
  onPaymentRegistered,
  active = true,
}: PaymentsTabProps) {
  const services = useServices<ActivePlace>();
  const { PaymentPreferencesCard, paymentDialogs, sepa } = services;
  const isMounted = useIsMounted();
  const navigator = useMaybeNavigator();
  const parsedClientId = parsedInt(client.id);
  const clientId = parsedClientId ?? 0;
  const branch = intOf(branchId);
  const companyId = intOf(services.session.activeCompany?.id);
  const { companyId: sepaCompany, branchId: sepaBranch } = sepaContext;
  const context = useMemo(
    () => ({ companyId: sepaCompany, branchId: sepaBranch }),
    [sepaCompany, sepaBranch],
  );
  const sepaService = useMemo(() => sepa.service(context), [sepa, context]);
  const mandates = useClientMandates(sepaService, parsedClientId);
  const { loadPayments } = mandates;
  useEffect(() => {
    if (active) loadPayments();
  }, [active, loadPayments]);
  /** After any change to the mandates or the methods: both are read again. */
  const refreshAll = () => {
    mandates.refresh();
    onRefreshInscription();
  };
  /** A failed mandate action: "error" and the failure's text form, on the error colour. */
  const failed = (error: unknown) => {
    if (isMounted()) showAppSnackbar(`${tr('error')}: ${String(error)}`, { error: true });
  };

  /** An answer of the inscription as text; empty when it has none. */
  const answer = (key: string): string => inscription?.getValue(key) ?? '';
  const iban = answer('iban');
  /** Registers a payment for the client; once one is, the invoices and the collections are read again. */
  const registerPayment = async (): Promise<boolean> => {
    const preferred = inscription?.data.preferred_payment_method;
    const done = await paymentDialogs.showRegisterPayment(services, {
      companyId,
      branchId: branch,
      clientId: parsedClientId,
      clientName: client.name,
      defaultPaymentMethod: typeof preferred === 'string' ? preferred : null,
    });
    if (done && isMounted()) {
      onPaymentRegistered?.();
      mandates.reloadPayments();
    }
    return done;
  };
  /** Starts an invoice for one payment: the client, the plan's name (else the description) and the amount above 0. */
  const createInvoice = (payment: WireJson<PaymentWire>) => {
    void navigator?.pushNamed(
      RouteNames.vendusCreateInvoice,
      invoiceArguments(companyId, clientId, client, payment),
    );
  };
  const invoicing = services.session.activeCompany?.hasModule('vendus_invoicing') ?? false;
  const createMandate = async () => {
    const bic = answer('bic');
    try {
      if (parsedClientId === null) throw new TypeError('The client id is not a number');
      await sepaService.createMandate({
        clientUserId: parsedClientId,
        debtorBic: bic === '' ? null : bic,
        debtorIban: iban.replace(/ /g, ''),
        debtorName: client.name,
        mandateId: mandateReference(),
        signatureDate: localDay(),
      });
      if (!isMounted()) return;
      refreshAll();
      showAppSnackbar(tr('mandate_created_success'), { tone: 'green' });
    } catch (error) {
      failed(error);
    }
  };
  const updateStatus = async (mandate: SepaMandate, status: SepaMandateStatus) => {
    try {
      await sepaService.updateMandateStatus(mandate.id, status);
      if (isMounted()) refreshAll();
    } catch (error) {
      failed(error);
    }
  };
  const deleteMandate = async (mandate: SepaMandate) => {
    const sure = await showConfirmQuestion(tr('delete_mandate'), tr('confirm_delete_mandate'), {
      buttonText: tr('delete'),
      gradient: true,
    });
    if (sure !== true) return;
    try {
      await sepaService.deleteMandate(mandate.id);
      if (isMounted()) refreshAll();
    } catch (error) {
      if (!(error instanceof MandateHasInflightException)) {
        failed(error);
        return;
      }
      // collections on their way to the bank: the mandate goes only once that is confirmed
      if (!isMounted() || !(await sepa.showInflightWarning(error))) return;
      try {
        await sepaService.deleteMandate(mandate.id, { confirm: true });
        if (isMounted()) refreshAll();
      } catch (again) {
        failed(again);
      }
    }
  };
  const linkToMandate = async () => {
    const linked = await sepa.openMemberPicker({ branchId: branch, clientUserId: parsedClientId, context });
    if (linked && isMounted()) refreshAll();
  };
  const preferences = (
    <PaymentPreferencesCard
      userId={clientId}
      companyId={companyId}
      branchId={branch || null}
      inscriptionData={inscription?.data ?? null}
      accountHolder={client.name}
      mandates={mandates.mandates}
      mandatesLoading={mandates.loading}
      hasEsignTemplate={mandates.hasSepaTemplate}
      onMandateStatusChange={updateStatus}
      onMandateDelete={deleteMandate}
      onMandateRefresh={refreshAll}
      onMandateMembersChanged={refreshAll}
      onCreateMandate={
        canCreateMandate(mandates.mandates, parsedClientId, iban, client.name)
          ? () => void createMandate()
          : undefined
      }
      onLinkExistingMandate={
        mandates.mandates.length === 0 && !isLinkedMember(mandates.mandates, parsedClientId)
          ? () => void linkToMandate()
          : undefined
      }
      onMandatesChanged={refreshAll}
      onDirtyChanged={onPaymentPrefsDirty}
    />
  );

  return (
    <div className={styles.tab}>
      {client.status === 'walkIn' && (
        <WalkInPurchasesCard
          deps={services}
          client={{
            id: clientId,
            fullName: client.name,
            email: client.email,
            phoneNumber: client.phoneNumber,
          }}
          branchId={branch}
        />
      )}
      <Suspense fallback={<LoadingIndicator />}>{preferences}</Suspense>
      <Suspense fallback={<LoadingIndicator />}>
        <paymentDialogs.ClientPaymentHistoryWidget
          companyId={companyId}
          clientUserId={clientId}
          maxHeight={350}
          pageSize={5}
          onRegisterPayment={registerPayment}
          {...(invoicing ? { onCreateInvoice: createInvoice } : {})}
        />
      </Suspense>
      <SepaPaymentsCard
        payments={mandates.payments}
        summary={mandates.summary}
        loading={mandates.paymentsLoading}
        loaded={mandates.paymentsLoaded}
      />
    </div>
  );
}
