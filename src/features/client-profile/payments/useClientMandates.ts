import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsMounted } from '../../../lib/useMounted';
import type { AppServices } from '../../../core/services';
import type { SepaMandate } from '../../../domain/sepa/mandates';
import type { SepaTransaction } from '../../../domain/sepa/remesas';
import { sepaTransactionFromJson } from '../../../domain/sepa/remesas';
import { isJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { ClientDebitSummaryWire, ClientDebitsWire } from '../../../wire/sepa';

type SepaService = ReturnType<AppServices['sepa']['service']>;

export interface ClientMandates {
  readonly mandates: readonly SepaMandate[];
  readonly loading: boolean;
  readonly hasSepaTemplate: boolean;
  readonly payments: readonly SepaTransaction[];
  readonly summary: WireJson<ClientDebitSummaryWire>;
  readonly paymentsLoading: boolean;
  readonly paymentsLoaded: boolean;
  /** Loads the mandates again (after any change to them). */
  refresh(): void;
  /** Loads the collections unless they were loaded; a failed load is tried again by the next call. */
  readonly loadPayments: () => void;
  /** Loads the collections again (after a payment was registered). */
  reloadPayments(): void;
}

/** The collections of one answer; a "payments" element that is no object fails the read. */
function collectionsOf(data: WireJson<ClientDebitsWire>): readonly SepaTransaction[] {
  const list: unknown[] = Array.isArray(data.payments) ? data.payments : [];
  return list.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError('A collection is not an object');
    return sepaTransactionFromJson(entry);
  });
}

/**
 * The client's mandates (its own and those it is a member of) with the company's e-signature
 * template flag, and the client's SEPA collections, for the screen's company and branch. A
 * client id that is no number reads as a failed load of both.
 */
export function useClientMandates(service: SepaService, clientId: number | null): ClientMandates {
  const isMounted = useIsMounted();
  const [state, setState] = useState<{
    mandates: readonly SepaMandate[];
    loading: boolean;
    template: boolean;
  }>({
    mandates: [],
    loading: true,
    template: false,
  });
  const [collections, setCollections] = useState<{
    payments: readonly SepaTransaction[];
    summary: WireJson<ClientDebitSummaryWire>;
    loading: boolean;
    loaded: boolean;
  }>({ payments: [], summary: {}, loading: false, loaded: false });
  const paymentsLoaded = useRef(false);
  /** Counts the mandate loads started: of overlapping ones, the answer of the latest started is kept. */
  const mandateRuns = useRef(0);

  /** Each call sends its own request, so two refreshes in a row ask twice. */
  const loadMandates = useCallback(() => {
    const run = ++mandateRuns.current;
    const latest = () => isMounted() && run === mandateRuns.current;
    const list =
      clientId === null
        ? Promise.reject(new TypeError('The client id is not a number'))
        : service.listMandates({ clientUserId: clientId });
    Promise.all([
      list,
      service.getClientsOverview().then(
        (o) => o.hasSepaTemplate,
        () => false,
      ),
    ]).then(
      ([mandates, template]) => {
        if (latest()) setState({ mandates, template, loading: false });
      },
      (error: unknown) => {
        // the previous list stays; a refresh tries again
        console.debug(`[ClientProfile] Error loading mandates: ${String(error)}`);
        if (latest()) setState((s) => ({ ...s, loading: false }));
      },
    );
  }, [service, clientId, isMounted]);

  useEffect(() => {
    loadMandates();
  }, [loadMandates]);

  const loadPayments = useCallback(() => {
    if (paymentsLoaded.current) return;
    setCollections((c) => ({ ...c, loading: true }));
    const request =
      clientId === null
        ? Promise.reject(new TypeError('The client id is not a number'))
        : service.getClientPayments(clientId);
    request
      .then((data: WireJson<ClientDebitsWire>) => ({
        payments: collectionsOf(data),
        summary: isJsonObject(data.summary) ? data.summary : {},
      }))
      .then(
        ({ payments, summary }) => {
          if (!isMounted()) return;
          paymentsLoaded.current = true;
          setCollections({ payments, summary, loading: false, loaded: true });
        },
        () => {
          // nothing is shown: the card stays hidden and the next call loads again
          if (isMounted()) setCollections((c) => ({ ...c, loading: false }));
        },
      );
  }, [service, clientId, isMounted]);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, loading: true }));
    loadMandates();
  }, [loadMandates]);

  const reloadPayments = useCallback(() => {
    paymentsLoaded.current = false;
    setCollections((c) => ({ ...c, loaded: false }));
    loadPayments();
  }, [loadPayments]);

  return useMemo(
    () => ({
      mandates: state.mandates,
      loading: state.loading,
      hasSepaTemplate: state.template,
      payments: collections.payments,
      summary: collections.summary,
      paymentsLoading: collections.loading,
      paymentsLoaded: collections.loaded,
      refresh,
      loadPayments,
      reloadPayments,
    }),
    [state, collections, refresh, loadPayments, reloadPayments],
  );
}

/** The client is listed only as a member of someone else's mandate (a client id that is no number differs from every owner). */
export const isLinkedMember = (mandates: readonly SepaMandate[], clientId: number | null): boolean =>
  mandates.some((m) => m.clientUserId !== clientId);

/** A mandate can be made from the inscription's IBAN when the client has none and is no member. */
export function canCreateMandate(
  mandates: readonly SepaMandate[],
  clientId: number | null,
  iban: string,
  name: string,
): boolean {
  return mandates.length === 0 && !isLinkedMember(mandates, clientId) && iban !== '' && name !== '';
}
