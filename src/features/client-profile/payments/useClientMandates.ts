import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppServices } from '../../../core/services';
import type { SepaMandate } from '../../../domain/sepa/mandates';
import type { SepaTransaction } from '../../../domain/sepa/remesas';
import { sepaTransactionFromJson } from '../../../domain/sepa/remesas';
import { isJsonObject, type JsonObject } from '../../../lib/json';

type SepaService = ReturnType<AppServices['sepa']['service']>;

export interface ClientMandates {
  readonly mandates: readonly SepaMandate[];
  readonly loading: boolean;
  readonly hasSepaTemplate: boolean;
  readonly payments: readonly SepaTransaction[];
  readonly summary: Readonly<JsonObject>;
  readonly paymentsLoading: boolean;
  readonly paymentsLoaded: boolean;
  /** Loads the mandates again (after any change to them). */
  refresh(): void;
  /** Loads the collections again (after a payment was registered). */
  reloadPayments(): void;
}

/**
 * The client's mandates (its own and those it is a member of) with the company's e-signature
 * template flag, and the client's SEPA collections, for the screen's company and branch.
 */
export function useClientMandates(service: SepaService, clientId: number): ClientMandates {
  const [state, setState] = useState<{
    mandates: readonly SepaMandate[];
    loading: boolean;
    template: boolean;
    serial: number;
  }>({
    mandates: [],
    loading: true,
    template: false,
    serial: 0,
  });
  const [collections, setCollections] = useState<{
    payments: readonly SepaTransaction[];
    summary: Readonly<JsonObject>;
    loading: boolean;
    loaded: boolean;
  }>({ payments: [], summary: {}, loading: true, loaded: false });
  const [paymentsSerial, setPaymentsSerial] = useState(0);

  useEffect(() => {
    let live = true;
    Promise.all([
      service.listMandates({ clientUserId: clientId }),
      service.getClientsOverview().then(
        (o) => o.hasSepaTemplate,
        () => false,
      ),
    ]).then(
      ([mandates, template]) => {
        if (live) setState((s) => ({ ...s, mandates, template, loading: false }));
      },
      (error: unknown) => {
        // the previous list stays; a refresh tries again
        console.debug('[ClientProfile] Error loading mandates: ', error);
        if (live) setState((s) => ({ ...s, loading: false }));
      },
    );
    return () => {
      live = false;
    };
  }, [service, clientId, state.serial]);

  useEffect(() => {
    let live = true;
    service.getClientPayments(clientId).then(
      (data) => {
        const list: unknown[] = Array.isArray(data.payments) ? data.payments : [];
        const payments = list.filter(isJsonObject).map(sepaTransactionFromJson);
        if (live)
          setCollections({
            payments,
            summary: isJsonObject(data.summary) ? data.summary : {},
            loading: false,
            loaded: true,
          });
      },
      () => {
        // the collections card stays hidden when they cannot be read
        if (live) setCollections((c) => ({ ...c, loading: false }));
      },
    );
    return () => {
      live = false;
    };
  }, [service, clientId, paymentsSerial]);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, loading: true, serial: s.serial + 1 }));
  }, []);

  /** Reads the collections again (after a payment was registered). */
  const reloadPayments = useCallback(() => {
    setCollections((c) => ({ ...c, loading: true, loaded: false }));
    setPaymentsSerial((n) => n + 1);
  }, []);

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
      reloadPayments,
    }),
    [state, collections, refresh, reloadPayments],
  );
}

/** The client is listed only as a member of someone else's mandate. */
export const isLinkedMember = (mandates: readonly SepaMandate[], clientId: number): boolean =>
  mandates.some((m) => m.clientUserId !== clientId);

/** A mandate can be made from the inscription's IBAN when the client has none and is no member. */
export function canCreateMandate(
  mandates: readonly SepaMandate[],
  clientId: number,
  iban: string,
  name: string,
): boolean {
  return mandates.length === 0 && !isLinkedMember(mandates, clientId) && iban !== '' && name !== '';
}
