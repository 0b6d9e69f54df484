/*
 * Draws one client's attendance discipline in a branch from a ClientPresenceModel that the tab
 * creates and subscribes to. An effect starts the first read, and the model's load state then
 * decides between spinner, retry and the three sections. The row components hold no state: they
 * turn a record into text and icon through the presence rules and hand a press on the lift button
 * back to the tab. A successful lift reads the lists again inside the model, so the tab patches no
 * list itself.
 */
import { useEffect } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import type { Absence, PresenceSuspension } from '../../../core/contracts/company/CompanyRequests';
import { useIsMounted } from '../../../lib/useMounted';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { loadFailureText } from '../../../ui/errors/loadFailureText';
import { ClientPresenceModel, type PresenceRequests } from './ClientPresenceModel';
import styles from './presence.module.css';
import {
  absenceDate,
  categoryLabel,
  dateTimeOf,
  isLifted,
  isNoShow,
  pastSuspensions,
  presenceDate,
  suspensionId,
  textForm,
} from './presenceRules';

/** A section's title with its count in a pill. */
export function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <h3 className={styles.sectionHeader}>
      <span>{title}</span>
      <span className={styles.count}>{String(count)}</span>
    </h3>
  );
}

/**
 * Returns a function rather than a label, so a component calls the hook once and can then label
 * any category during the same render. A known category carries a translation key, such as
 * `sessions` with `bookable_sessions`; a null key means the text is shown untranslated, as with
 * `pool`.
 */
function useCategory() {
  const t = useTr();
  return (category: unknown) => {
    const label = categoryLabel(category);
    return label.key === null ? label.text : t(label.key);
  };
}

/**
 * The card knows nothing of the model: pressing its button only calls `onLift`, and the card goes
 * away once the reloaded list no longer holds the suspension.
 */
function ActiveSuspension({ suspension, onLift }: { suspension: PresenceSuspension; onLift: () => void }) {
  const t = useTr();
  const category = useCategory();
  // Both ends are needed for the period line, so a suspension with a start but no readable end
  // shows no dates at all rather than half a range.
  const from = dateTimeOf(suspension.suspended_from);
  const until = dateTimeOf(suspension.suspended_until);
  const ruleName = textForm(suspension.rule_name);
  const reason = textForm(suspension.reason);
  return (
    <GlassCard variant="selected" padding={12}>
      <div className={styles.row}>
        {AppIcons.bloquear({ color: 'var(--color-error)' })}
        <div className={styles.rowText}>
          <span className={styles.title}>{category(suspension.category)}</span>
          {suspension.rule_name !== undefined && suspension.rule_name !== null && ruleName !== '' && (
            <span className={styles.muted}>{ruleName}</span>
          )}
          {from && until && (
            <span className={styles.muted}>
              {`${t('from')} ${presenceDate(from)} ${t('until')} ${presenceDate(until)}`}
            </span>
          )}
          {reason !== '' && <span className={styles.muted}>{reason}</span>}
        </div>
        <SecondaryButtonSmall label={t('lift')} onPressed={onLift} />
      </div>
    </GlassCard>
  );
}

function AbsenceRow({ absence }: { absence: Absence }) {
  const t = useTr();
  const category = useCategory();
  // The type is a two-way choice: whatever the rule does not take for a no-show gets the late
  // cancellation's icon and title.
  const noShow = isNoShow(absence);
  const date = absenceDate(absence);
  const typeName = textForm(absence.appointment_type_name);
  // The category always takes the first place, even when its label is empty, while the type name
  // and date are left out when missing. Without a category, `Yoga` on 1 February gives ` · Yoga ·
  // 01/02/2025 10:00`, with the separator in front.
  const subtitle = [
    category(absence.category),
    ...(typeName !== '' ? [typeName] : []),
    ...(date ? [presenceDate(date)] : []),
  ].join(' · ');
  return (
    <li className={styles.compact}>
      {noShow
        ? AppIcons.personOff({ color: 'var(--color-error)' })
        : AppIcons.timerOff({ color: 'var(--color-tertiary, var(--color-secondary))' })}
      <span className={styles.rowText}>
        <span className={styles.title}>{t(noShow ? 'absence_no_show' : 'absence_late_cancel')}</span>
        <span className={styles.muted}>{subtitle}</span>
      </span>
    </li>
  );
}

function HistoryRow({ suspension }: { suspension: PresenceSuspension }) {
  const t = useTr();
  const category = useCategory();
  const lifted = isLifted(suspension);
  const from = dateTimeOf(suspension.suspended_from);
  const until = dateTimeOf(suspension.suspended_until);
  // Unlike the card of a suspension in force, each end stands on its own here. Missing parts
  // become empty strings and are filtered out before the join, so no double spaces remain; a full
  // row reads `01/03/2025 10:00 → 08/03/2025 10:00 (lifted)`.
  const subtitle = [
    from ? presenceDate(from) : '',
    until ? `→ ${presenceDate(until)}` : '',
    lifted ? `(${t('lifted')})` : '',
  ]
    .filter((part) => part !== '')
    .join(' ');
  return (
    <li className={styles.compact}>
      {lifted
        ? AppIcons.checkCircleOutline({ size: 20, color: 'var(--color-on-surface-variant)' })
        : AppIcons.schedule({ color: 'var(--color-on-surface-variant)' })}
      <span className={styles.rowText}>
        <span className={styles.title}>{category(suspension.category)}</span>
        <span className={styles.muted}>{subtitle}</span>
      </span>
    </li>
  );
}

/**
 * `requests` replaces the service's own company requests when given, which lets a caller supply
 * fixed answers; the model needs just the three methods of `PresenceRequests`.
 */
export interface ClientPresenceTabProps {
  readonly clientId: string;
  readonly branchId: string;
  readonly requests?: PresenceRequests;
}

/** The client's suspensions in force (each can be lifted), absences and past suspensions in the branch. */
export function ClientPresenceTab({ clientId, branchId, requests }: ClientPresenceTabProps) {
  const t = useTr();
  const { companyRequests } = useServices();
  const isMounted = useIsMounted();
  const model = useOwnedHolder(
    () => new ClientPresenceModel(clientId, branchId, requests ?? companyRequests),
  );
  // The model changes its fields in place, so without this subscription its notifications would
  // not redraw the tab.
  useNotifier(model);
  // Runs after the first render and again only for another model. The promise can be dropped
  // because `loadData` turns a failed read into the error state instead of rejecting.
  useEffect(() => {
    void model.loadData();
  }, [model]);

  const lift = async (suspension: PresenceSuspension) => {
    const id = suspensionId(suspension);
    // Without a usable id there is no suspension to address, so the press ends here and no request
    // is sent.
    if (id === null) return;
    // On success this resolves only after the lists have been read again. The mounted check below
    // comes after the wait because the tab may have been closed meanwhile.
    const outcome = await model.lift(id);
    // a refusal leaves the card as it is without a word; only a lift that got no answer is told
    if (!outcome.ok && outcome.status === null && isMounted())
      showAppSnackbar(`${t('error')}: ${describeFailure(outcome.error, 'lift suspension')}`, { error: true });
  };

  if (model.load.status === 'error')
    return (
      <LoadErrorRetry message={loadFailureText(model.load.error)} onRetry={() => void model.loadData()} />
    );
  // Covers `idle` as well as `loading`: the first render happens before the effect has started the
  // read. A reload after a lift or a pull also passes through here, so the sections give way to
  // the spinner until the new lists are in.
  if (model.load.status !== 'ready') return <LoadingIndicator />;

  const active = model.activeSuspensions;
  // The history's size is the difference of the two lists: three suspensions in all with one in
  // force give 2. At 0 the whole history section is left out.
  const historyCount = model.allSuspensions.length - active.length;
  // The rows are chosen by a rule of their own, lifted or already ended, measured against the
  // clock at the time of this render.
  const past = pastSuspensions(model.allSuspensions, new Date());
  return (
    <PullToRefresh onRefresh={() => model.loadData()}>
      <section className={styles.column} aria-label={t('active_suspensions')}>
        <SectionHeader title={t('active_suspensions')} count={active.length} />
        {active.length === 0 ? (
          <GlassCard variant="inner" padding={12}>
            <p className={styles.muted}>{t('no_active_suspensions')}</p>
          </GlassCard>
        ) : (
          <ul className={styles.cards}>
            {active.map((suspension, index) => (
              <li key={`${textForm(suspension.id)}-${String(index)}`}>
                <ActiveSuspension suspension={suspension} onLift={() => void lift(suspension)} />
              </li>
            ))}
          </ul>
        )}
        <div className={styles.gap} />
        <SectionHeader title={t('absence_log')} count={model.absences.length} />
        <GlassCard variant="inner" padding={12}>
          {model.absences.length === 0 ? (
            <p className={styles.muted}>{t('no_absences_recorded')}</p>
          ) : (
            <ul className={styles.compactList} aria-label={t('absence_log')}>
              {model.absences.map((absence, index) => (
                <AbsenceRow key={`${textForm(absence.id)}-${String(index)}`} absence={absence} />
              ))}
            </ul>
          )}
        </GlassCard>
        {historyCount > 0 && (
          <>
            <div className={styles.gap} />
            <SectionHeader title={t('suspension_history')} count={historyCount} />
            <GlassCard variant="inner" padding={12}>
              <ul className={styles.compactList} aria-label={t('suspension_history')}>
                {past.map((suspension, index) => (
                  <HistoryRow key={`${textForm(suspension.id)}-${String(index)}`} suspension={suspension} />
                ))}
              </ul>
            </GlassCard>
          </>
        )}
      </section>
    </PullToRefresh>
  );
}
