/*
 * Shows one client's stored inscription, code and current plan, and leads to the form that edits
 * them. The data stays in the shared holders; the page keeps only a loading flag and a counter
 * that forces a new draw. After a load it settles on one of three views: a retry, an invitation to
 * create the inscription, or the cards with their values. Coming back from a saved form runs the
 * same load again, so what is shown is read anew.
 */
import { ClipboardList, IdCard, Pencil, Plus, QrCode } from 'lucide-react';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomFloatingActionButton } from '../../../ui/controls/customButtons';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import type { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import type { ClientInscription, InscriptionCatalogCard } from '../../../domain/inscription';
import { CardIcon } from '../../../ui/cards/InscriptionCardIcon';
import { formatDate } from '../../../i18n/formatters';
import styles from './inscription.module.css';
import { clientInscriptionPage } from './clientInscriptionOpener';
import { NO_PLAN_INK } from './planBannerTones';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** Card and field labels of the stored form read in Portuguese, whatever the app's language. */
const FORM_LANGUAGE = 'pt';
const SEPARATOR = '  •  ';

/**
 * Without an assignment it warns that the client has no plan. Otherwise it shows the plan's name,
 * or its id when no name came along, above a line with price, start and end.
 */
function PlanBanner({ assignment }: { assignment: ClientPlanAssignment | null }) {
  const t = useTr();
  if (!assignment) {
    return (
      <div className={styles.warning} style={NO_PLAN_INK}>
        <IdCard size={18} aria-hidden="true" />
        <span>{t('no_plan_assigned')}</span>
      </div>
    );
  }
  // Only null hides the price, so a free plan still shows "0.00 EUR". A price of 29.9 without a
  // currency becomes "29.90 EUR", as EUR stands in when none is given.
  const price = assignment.planPrice;
  // The start date is always there, so the line is never empty; price and end date join only when
  // known.
  const parts = [
    ...(price !== null ? [`${price.toFixed(2)} ${assignment.planCurrency ?? 'EUR'}`] : []),
    `${t('since')} ${formatDate(assignment.startDate)}`,
    ...(assignment.endDate ? [`${t('until')} ${formatDate(assignment.endDate)}`] : []),
  ];
  return (
    <div className={styles.banner}>
      <IdCard size={18} className={styles.icon} aria-hidden="true" />
      <div className={styles.bannerText}>
        <strong className={styles.ellipsis}>
          {assignment.planName ?? `${t('plan')} #${String(assignment.planId)}`}
        </strong>
        <span className={`${styles.meta} ${styles.ellipsis}`}>{parts.join(SEPARATOR)}</span>
      </div>
    </div>
  );
}

/**
 * Draws the answered fields of one card as label and value, and nothing at all when none is left,
 * so no empty card with a bare title appears.
 */
function ValueCard({
  card,
  inscription,
  shown,
}: {
  card: InscriptionCatalogCard;
  inscription: ClientInscription;
  shown: (fieldKey: string) => boolean;
}) {
  const t = useTr();
  // Each field gives one row or none. It is dropped when the template has it switched off or when
  // its value is null, empty or the text "null".
  const rows = card.fields.flatMap((field) => {
    const value = inscription.getValue(field.key);
    if (!shown(field.key) || value === null || value === '' || value === 'null') return [];
    // A flag arrives here as text: "true" reads as yes and any other text that got this far, such
    // as "false", as no.
    return [{ field, text: field.type === 'bool' ? t(value === 'true' ? 'yes' : 'no') : value }];
  });
  if (rows.length === 0) return null;
  return (
    <GlassCard variant="inner" padding={16}>
      <section aria-label={card.localizedLabel(FORM_LANGUAGE)}>
        <div className={styles.cardHeader}>
          <CardIcon cardKey={card.key} className={styles.icon} />
          <h2 className={styles.cardTitle}>{card.localizedLabel(FORM_LANGUAGE)}</h2>
        </div>
        <dl>
          {rows.map(({ field, text }) => (
            <div key={field.key} className={styles.valueRow}>
              <dt className={styles.valueLabel}>{field.localizedLabel(FORM_LANGUAGE)}</dt>
              <dd className={styles.value}>{text}</dd>
            </div>
          ))}
        </dl>
      </section>
    </GlassCard>
  );
}

/**
 * Joins the creation date, the last update and the author, leaving out what is not known. With
 * none of the three the result is '', which the page tests to omit the whole line.
 */
function metadataLine(inscription: ClientInscription, t: (key: string) => string): string {
  const parts = [
    ...(inscription.createdAt ? [`${t('created_on')} ${formatDate(inscription.createdAt)}`] : []),
    ...(inscription.updatedAt ? [`${t('updated')}: ${formatDate(inscription.updatedAt)}`] : []),
    ...(inscription.authorName !== '' ? [`${t('author')}: ${inscription.authorName}`] : []),
  ];
  return parts.join(SEPARATOR);
}

/**
 * One client's inscription in the active company, read-only, with the client's code and current
 * plan; the edit button opens the inscription form and reloads after a save. The page shows only
 * what the holder holds for this very client, and a failed read of it as an error with a retry.
 */
export function InscriptionViewPage({ clientId }: { clientId: string }) {
  const t = useTr();
  const navigator = useNavigator();
  const { session, inscription, plans } = useServices<ActivePlace>();
  // the page shows what the holders hold when it draws, and draws again when its own load ends
  const holder = inscription;
  const plansHolder = plans;
  const isMounted = useIsMounted();
  const companyId = session.activeCompanyId ?? '';
  const [loading, setLoading] = useState(true);
  // The holders are read directly, without useNotifier, so a change in them alone draws nothing.
  // Raising the counter does: after an edit loading is already false, and setting it to false
  // again would not bring the new data to the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // All five reads run together and put their results in the holders; nothing is returned, as the
  // page reads the holders when it draws.
  const fetchAll = useCallback(async () => {
    const branchId = session.activeBranchId ?? '';
    await Promise.all([
      inscription.fetchCatalog(),
      inscription.fetchTemplate(companyId),
      inscription.fetchClientInscription(clientId, companyId),
      plans.fetchPlans(branchId),
      plans.fetchAssignments(branchId),
    ]);
  }, [session, inscription, plans, clientId, companyId]);

  const load = useCallback(
    () =>
      fetchAll().then(() => {
        // A load that ends after the page was left must not touch its state.
        if (!isMounted()) return;
        setLoading(false);
        redraw();
      }),
    [fetchAll, isMounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Waits until the form closes. Only a result of true leads to a reload; going back without
  // saving reads nothing. Loading is not set here, so the old content stays visible until the new
  // data is in.
  const edit = async () => {
    const saved = await navigator.pushPage<boolean>(clientInscriptionPage({ clientId }));
    if (saved === true && isMounted()) void load();
  };

  // only a failed read of this client's inscription stops the page; the other loads leave it
  // with what their holders have
  const failed = holder.inscriptionState.status === 'error' ? holder.inscriptionState : undefined;
  // Asked for by client and company, so an inscription the holder keeps for someone else is not
  // taken for this one.
  const held = holder.inscriptionFor(clientId, companyId);

  // The order matters: loading comes first so that a retry hides the earlier error, and the
  // failure comes before the empty view so that an unread inscription is not presented as one that
  // does not exist.
  let body;
  if (loading)
    body = (
      <div className={styles.centredFill}>
        <LoadingIndicator />
      </div>
    );
  else if (failed)
    body = (
      <LoadErrorRetry
        message={parseBackendMessage(failed.error)}
        onRetry={() => {
          // Unlike the reload after an edit, a retry brings the spinner back, since there is no
          // content to keep on screen.
          setLoading(true);
          void load();
        }}
      />
    );
  else if (!held)
    body = (
      <div className={`${styles.centredFill} ${styles.empty}`}>
        <ClipboardList size={56} aria-hidden="true" />
        <h2 className={`${styles.emptyTitle} ${styles.muted}`}>{t('no_subscription_form')}</h2>
        <PrimaryButton
          label={t('create_subscription')}
          icon={<Plus size={16} aria-hidden="true" />}
          onPressed={() => void edit()}
        />
      </div>
    );
  else {
    const meta = metadataLine(held, t);
    body = (
      <div className={styles.cards}>
        {held.clientCode !== null && held.clientCode !== '' && (
          <div className={styles.banner}>
            <QrCode size={18} className={styles.icon} aria-hidden="true" />
            <span className={styles.muted}>{`${t('code')}: `}</span>
            <span className={styles.ellipsis}>{held.clientCode}</span>
          </div>
        )}
        <PlanBanner assignment={plansHolder.activeAssignmentForClient(clientId)} />
        {holder.getActiveCards().map((card) => (
          <ValueCard
            key={card.key}
            card={card}
            inscription={held}
            shown={(fieldKey) => holder.isFieldEnabled(card.key, fieldKey)}
          />
        ))}
        {meta !== '' && <p className={styles.meta}>{meta}</p>}
      </div>
    );
  }

  // The edit button is held back while loading and after a failed read. It stays in the empty
  // view, where it opens the same form as the create button.
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      bottomBar={<CustomBottomNavigationBar />}
      floatingButton={
        loading || failed ? undefined : (
          <CustomFloatingActionButton
            icon={<Pencil size={18} aria-hidden="true" />}
            label={t('edit')}
            onPressed={() => void edit()}
          />
        )
      }
      body={<div className={styles.page}>{body}</div>}
    />
  );
}
