import { Hourglass, PenTool, Plus, UserX } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { GeneratedRouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { plansSummary, type SepaClientRow, type SepaClientsOverview } from '../model';
import {
  MandateHasInflightException,
  holderName,
  type SepaMandate,
  type SepaMandateStatus,
} from '../../../domain/sepa/mandates';
import { sepaFailureText } from '../mandates/errorText';
import { showMandateInflightWarning } from '../mandates/mandateInflightDialog';
import { SepaMandateTile } from '../mandates/SepaMandateTile';
import { showCreateSepaMandateDialog } from './createMandateDialog';
import { PageFrame } from './PageFrame';
import { useSepaService } from './useSepaContext';
import styles from './pages.module.css';

const euro = new Intl.NumberFormat('pt-PT', { style: 'currency', currency: 'EUR' });

function ClientTile({ row, kind, onOpen }: { row: SepaClientRow; kind: 'pending' | 'incomplete'; onOpen?: () => void }) {
  const t = useTr();
  const signing = row.existingMandateDocumentStatus === 'pending_esign';
  const icon = kind === 'incomplete' ? <UserX size={18} aria-hidden="true" /> : signing ? <PenTool size={18} aria-hidden="true" /> : <Hourglass size={18} aria-hidden="true" />;
  const tag = kind === 'incomplete' ? 'sepa_missing_iban' : signing ? 'sepa_signing' : 'sepa_pending';
  const content = (
    <>
      {icon}
      <span className={styles.grow}>
        <span className={styles.title}>{row.clientName}</span>
        <br />
        <span className={styles.muted}>{`${plansSummary(row)} · ${euro.format(row.totalPrice)}`}</span>
      </span>
      <span className={styles.code}>{t(tag)}</span>
    </>
  );
  return (
    <GlassCard variant="inner" padding={10}>
      {onOpen ? (
        <button type="button" className={styles.cardButton} onClick={onOpen}>
          {content}
        </button>
      ) : (
        <div className={styles.cardButton}>{content}</div>
      )}
    </GlassCard>
  );
}

/** The branch's mandates, with the clients whose mandate still waits for a document or for bank data. */
export function SepaMandatesPage({ embedded = false }: { embedded?: boolean }) {
  const t = useTr();
  const mounted = useIsMounted();
  const { session } = useServices();
  const navigator = useNavigator();
  const { context, service, branchId } = useSepaService();
  const [mandates, setMandates] = useState<SepaMandate[] | null>(null);
  const [overview, setOverview] = useState<SepaClientsOverview | null>(null);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');

  const load = useCallback(async () => {
    setFailed(false);
    try {
      const [rows, list] = await Promise.all([service.getClientsOverview(), service.listMandates()]);
      if (!mounted()) return;
      setOverview(rows);
      setMandates(list);
    } catch {
      // the page shows the failure with its retry instead of an empty list
      if (mounted()) setFailed(true);
    }
  }, [service, mounted]);

  useEffect(() => {
    const first = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(first);
    };
  }, [load]);

  const changeStatus = async (mandate: SepaMandate, status: SepaMandateStatus) => {
    try {
      await service.updateMandateStatus(mandate.id, status);
      if (mounted()) void load();
    } catch (error) {
      if (mounted()) showAppSnackbar(t('sepa_error', { args: [sepaFailureText(error)] }));
    }
  };

  const remove = async (mandate: SepaMandate) => {
    try {
      await service.deleteMandate(mandate.id);
    } catch (error) {
      if (!(error instanceof MandateHasInflightException)) {
        if (mounted()) showAppSnackbar(t('sepa_error', { args: [sepaFailureText(error)] }));
        return;
      }
      if (!(await showMandateInflightWarning(error)) || !mounted()) return;
      try {
        await service.deleteMandate(mandate.id, { confirm: true });
      } catch (again) {
        if (mounted()) showAppSnackbar(t('sepa_error', { args: [sepaFailureText(again)] }));
        return;
      }
    }
    if (!mounted()) return;
    showAppSnackbar(t('sepa_mandate_deleted'));
    void load();
  };

  const create = async () => {
    const mandate = await showCreateSepaMandateDialog(context, branchId, { isDev: session.user?.isDev === true });
    if (!mounted()) return;
    if (mandate) showAppSnackbar(t('sepa_mandate_created'));
    void load();
  };

  let body;
  if (failed) body = <LoadErrorRetry message={t('load_failed_try_again')} onRetry={() => void load()} />;
  else if (mandates === null || overview === null) body = <LoadingWidget />;
  else {
    const wanted = search.trim().toLowerCase();
    const shown = mandates.filter((m) => wanted === '' || `${holderName(m)} ${m.mandateId}`.toLowerCase().includes(wanted));
    body = (
      <>
        {overview.withPendingDocument.length > 0 && (
          <GlassCard variant="outer" padding={8}>
            <CustomExpansionTile
              title={t('sepa_pending_signature_count', { args: [overview.withPendingDocument.length] })}
              subtitle={t('sepa_pending_esign_subtitle')}
            >
              <div className={styles.list}>
                {overview.withPendingDocument.map((row) => (
                  <ClientTile key={row.clientId} row={row} kind="pending" />
                ))}
              </div>
            </CustomExpansionTile>
          </GlassCard>
        )}
        {overview.incomplete.length > 0 && (
          <GlassCard variant="outer" padding={8}>
            <CustomExpansionTile
              title={t('sepa_incomplete_data', { args: [overview.incomplete.length] })}
              subtitle={t('sepa_incomplete_subtitle')}
            >
              <div className={styles.list}>
                {overview.incomplete.map((row) => (
                  <ClientTile
                    key={row.clientId}
                    row={row}
                    kind="incomplete"
                    onOpen={() => {
                      // the profile's own route: its address reopens it, and back returns here
                      void navigator.pushNamed(GeneratedRouteNames.clientProfile, { clientId: String(row.clientId) });
                    }}
                  />
                ))}
              </div>
            </CustomExpansionTile>
          </GlassCard>
        )}
        {shown.length === 0 ? (
          <p className={styles.muted}>{t('sepa_no_mandates')}</p>
        ) : (
          <div className={styles.list}>
            {shown.map((mandate) => (
              <SepaMandateTile
                key={mandate.id}
                mandate={mandate}
                hasSepaTemplate={overview.hasSepaTemplate}
                context={context}
                branchId={branchId}
                onStatusChange={(m, status) => void changeStatus(m, status)}
                onDelete={(m) => void remove(m)}
                onRefresh={() => void load()}
              />
            ))}
          </div>
        )}
      </>
    );
  }
  const newButton = (
    <PrimaryButton label={t('sepa_new_mandate_sepa')} icon={<Plus size={16} aria-hidden="true" />} onPressed={() => void create()} />
  );
  return (
    <PageFrame embedded={embedded} title={t('sepa_tab_mandates')} actions={newButton}>
      {embedded && <div className={styles.end}>{newButton}</div>}
      <AppSearchBar value={search} hintText={t('sepa_search_mandate_holder')} onChanged={setSearch} />
      {body}
    </PageFrame>
  );
}
