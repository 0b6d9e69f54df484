/*
 * Draws one client's payments tab from the client's facts and a branch id. The ids arrive as text
 * and are turned into numbers before the cards get them. The tab itself loads just the client's
 * inscription and keeps its load status and data in one state, which decides between the
 * preferences card, a spinner and a retry. The preferences card calls back into the same load when
 * its mandates change, while the purchases card and the payment history do not depend on it.
 */
import { Suspense, useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../../core/services';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { useTr } from '../../../../i18n';
import { isJsonObject, type JsonObject } from '../../../../lib/json';
import { LoadState } from '../../../../lib/loadState';
import { useIsMounted } from '../../../../lib/useMounted';
import { LoadErrorRetry } from '../../../../ui/loader/LoadErrorRetry';
import type { ClientFacts } from '../../ClientProfileEditor';
import { WalkInPurchasesCard } from './walkIn/WalkInPurchasesCard';
import styles from './paymentsTab.module.css';

export interface PaymentsTabProps {
  readonly client: ClientFacts;
  readonly branchId: string;
  /** Told whether the payment preferences hold unsaved edits. */
  readonly onPaymentPrefsDirty?: (dirty: boolean) => void;
}

/**
 * Accepts plain digits only: "42" gives 42, while null, "-5" and "4.2" give 0, so 0 stands for no
 * usable id in this component.
 */
const intOf = (text: string | null | undefined): number => (text && /^\d+$/.test(text) ? Number(text) : 0);

/**
 * How one client pays: the walk-in purchases of a pay-per-visit client, the payment methods with
 * the SEPA mandates they drive, and the history of registered payments.
 */
export function PaymentsTab({ client, branchId, onPaymentPrefsDirty }: PaymentsTabProps) {
  const t = useTr();
  const services = useServices();
  const { PaymentPreferencesCard, inscriptionRequests, paymentDialogs } = services;
  const isMounted = useIsMounted();
  const clientId = intOf(client.id);
  const branch = intOf(branchId);
  const companyId = intOf(services.session.activeCompanyId);
  const [inscription, setInscription] = useState<{ load: LoadState; data: JsonObject | null }>({
    load: LoadState.loading,
    data: null,
  });

  /** The client's inscription in the company: where the payment methods and bank details live. */
  const loadInscription = useCallback(
    () =>
      inscriptionRequests.readClientInscription(client.id, String(companyId)).then(
        (found) => {
          // An answer without an object in its data becomes {}, because null means nothing is
          // loaded yet and would keep the spinner up.
          const data = found && isJsonObject(found.data) ? found.data : {};
          if (isMounted()) setInscription({ load: LoadState.ready, data });
        },
        (error: unknown) => {
          if (isMounted()) setInscription({ load: LoadState.failed(error), data: null });
        },
      ),
    [inscriptionRequests, client.id, companyId, isMounted],
  );

  useEffect(() => {
    void loadInscription();
  }, [loadInscription]);

  const refresh = () => {
    // The data is kept during a reload, so a card already shown stays mounted; after a failure the
    // data is null and the spinner takes the place of the retry.
    setInscription((now) => ({ ...now, load: LoadState.loading }));
    void loadInscription();
  };

  let preferences: React.ReactNode;
  // Tested before the data, since a failed load also leaves the data null and would otherwise look
  // like one still running.
  if (inscription.load.status === 'error') {
    preferences = <LoadErrorRetry message={t('load_failed_try_again')} onRetry={refresh} />;
  } else if (inscription.data === null) {
    preferences = <LoadingIndicator />;
  } else {
    preferences = (
      <PaymentPreferencesCard
        userId={clientId}
        companyId={companyId}
        branchId={branch || null}
        inscriptionData={inscription.data}
        accountHolder={client.name}
        mandateApi={null}
        mandates={[]}
        mandatesLoading={false}
        onMandatesChanged={refresh}
        onDirtyChanged={onPaymentPrefsDirty}
      />
    );
  }

  return (
    <div className={styles.tab}>
      {client.status === 'walkIn' && (
        <WalkInPurchasesCard
          deps={services}
          client={{ id: clientId, fullName: client.name }}
          branchId={branch}
        />
      )}
      <Suspense fallback={<LoadingIndicator />}>{preferences}</Suspense>
      <Suspense fallback={<LoadingIndicator />}>
        <paymentDialogs.ClientPaymentHistory
          companyId={companyId}
          clientUserId={clientId}
          maxHeight={350}
          pageSize={5}
        />
      </Suspense>
    </div>
  );
}
