/*
 * Edits a company's financial options as a draft kept apart from the last stored values. A load
 * fills both copies, an edit changes the draft alone, and a save moves into the stored copy just
 * the parts the back end accepted. The change notifier follows the comparison of the two copies,
 * and a cancel puts the stored copy back into the draft. Save, cancel and load reach the page
 * through useSectionActions, and a save does nothing until a load has succeeded.
 */
import { useState } from 'react';
import { GlassCard } from '../../../../../design/controls/GlassCard';
import { CustomTextField } from '../../../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../../../design/controls/LoadingIndicator';
import { useServices } from '../../../../../core/services';
import { useTr } from '../../../../../i18n';
import type { EditingSectionProps } from '../../sectionContract';
import { SectionLoadError } from '../../SectionLoadError';
import { useLatest, useMountedRef } from '../../../../../lib/useMounted';
import { showSnack } from '../shared/sectionHelpers';
import { useSectionSession } from '../shared/sectionSession';
import { SwitchRow } from '../shared/SwitchRow';
import { useSectionActions } from '../shared/useSectionActions';
import { useSyncedState } from '../shared/useSyncedState';
import sections from '../shared/sections.module.css';
import styles from './FinancialSettingsSection.module.css';
import {
  DEFAULT_FINANCIAL_VALUES,
  graceDaysText,
  loadFinancialValues,
  saveFinancialValues,
  type FinancialValues,
} from './financialSettings';

/**
 * 'noCompany' stands apart from 'failed' because a retry cannot help without a company id. Only
 * 'ready' permits a save.
 */
type LoadState = 'loading' | 'ready' | 'failed' | 'noCompany';

/**
 * Keeps the digits 0 to 9 alone, so "1a-5" becomes "15" and no sign or decimal point gets as far
 * as Number(text).
 */
const digitsOnly = (next: string) => next.replace(/[^0-9]/g, '');

/**
 * Compares field by field, since each edit builds a new object. A field added to FinancialValues
 * must be added here too, or a change to it alone would not count as unsaved.
 */
const sameValues = (a: FinancialValues, b: FinancialValues) =>
  a.autoArchive === b.autoArchive && a.graceDays === b.graceDays && a.invoicingMode === b.invoicingMode;

/**
 * The company's financial options: archiving clients left without plans, the grace days before a
 * suspension, and automatic invoicing. Saved and cancelled from the page's save bar.
 */
export function FinancialSettingsSection({ hasChangesNotifier, onRegisterActions }: EditingSectionProps) {
  const t = useTr();
  const session = useSectionSession();
  const { paymentsRequests } = useServices();
  const mounted = useMountedRef();
  // An empty id covers both a missing session and a session with no active company; load and save
  // each test for it.
  const companyId = session?.activeCompanyId ?? '';
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [values, setValues, valuesRef] = useSyncedState<FinancialValues>(DEFAULT_FINANCIAL_VALUES);
  // The stored copy is not drawn, so only its setter and ref are taken: edits are compared with it
  // and a cancel restores from it.
  const [, setSaved, savedRef] = useSyncedState<FinancialValues>(DEFAULT_FINANCIAL_VALUES);
  // The typed text is held beside the number because the two can differ: an emptied field stays
  // empty while graceDays is 0, and "07" stays as typed while the value is 7.
  const [graceText, setGraceText] = useState('');
  const latest = useLatest({ companyId, loadState });

  // Takes both sides as arguments because state set in the same handler is not readable until the
  // next render. Comparing values also means that switching an option on and off again clears the
  // mark.
  const markDirty = (next: FinancialValues, against: FinancialValues) => {
    hasChangesNotifier?.set(!sameValues(next, against));
  };

  const edit = (patch: Partial<FinancialValues>) => {
    // The patch goes over the ref's values, not over this render's `values`, which would lack an
    // edit made since that render.
    const next = { ...valuesRef.current, ...patch };
    setValues(next);
    markDirty(next, savedRef.current);
  };

  const load = async () => {
    const id = latest.current.companyId;
    if (id === '') {
      setLoadState('noCompany');
      return;
    }
    // A retry also passes through 'loading', which takes the form away and makes save refuse until
    // the new values are in.
    setLoadState('loading');
    try {
      const loaded = await loadFinancialValues(paymentsRequests, id);
      if (!mounted.current) return;
      setValues(loaded);
      setSaved(loaded);
      setGraceText(graceDaysText(loaded.graceDays));
      setLoadState('ready');
      // Comparing the loaded values with themselves gives "no changes", which clears a mark left
      // from before the load.
      markDirty(loaded, loaded);
    } catch {
      if (!mounted.current) return;
      setLoadState('failed');
      hasChangesNotifier?.set(false);
    }
  };

  const save = async () => {
    const { companyId: id, loadState: state } = latest.current;
    // Both copies are taken before the request starts: `current` is what is sent, and `before` is
    // what a refused part falls back to.
    const current = valuesRef.current;
    const before = savedRef.current;
    // Values that were never read are not stored over the real ones.
    if (id === '' || state !== 'ready') return;
    let result: { plans: boolean; invoicing: boolean };
    try {
      result = await saveFinancialValues(paymentsRequests, id, current, before);
    } catch {
      result = { plans: false, invoicing: false };
    }
    if (!mounted.current) return;
    // The two parts can fail separately. With archiving switched on, the mode changed from 'auto'
    // to 'manual' and only the plans accepted, the stored copy becomes autoArchive true with mode
    // 'auto'. The section then still counts as changed, and the next save sends the mode again.
    const stored: FinancialValues = {
      autoArchive: result.plans ? current.autoArchive : before.autoArchive,
      graceDays: result.plans ? current.graceDays : before.graceDays,
      invoicingMode: result.invoicing ? current.invoicingMode : before.invoicingMode,
    };
    setSaved(stored);
    // Compared with the draft as it is now, not with `current`, so an edit made while the request
    // ran stays marked as unsaved.
    markDirty(valuesRef.current, stored);
    // a refused save keeps the unsaved values and is told, never counted as saved
    if (!result.plans || !result.invoicing) showSnack(t('error_saving_configurations'));
  };

  const cancel = () => {
    const before = savedRef.current;
    setValues(before);
    // The field's text is state of its own, so restoring the values alone would leave the
    // abandoned digits on screen.
    setGraceText(graceDaysText(before.graceDays));
    hasChangesNotifier?.set(false);
  };

  useSectionActions({ save, cancel, load }, onRegisterActions, [companyId]);

  if (loadState === 'loading') {
    return (
      <div className={sections.loading}>
        <LoadingIndicator />
      </div>
    );
  }
  // with no company nothing will ever load, so a spinner here would turn for good: say why instead
  if (loadState === 'noCompany') return <p className={sections.empty}>{t('no_gym_selected')}</p>;
  if (loadState === 'failed') {
    return (
      <SectionLoadError
        onRetry={() => {
          void load();
        }}
      />
    );
  }

  // A stored mode of another name shows the switch as off and is kept until the switch is used,
  // which writes 'auto' or 'manual' in its place.
  const invoicingAuto = values.invoicingMode === 'auto';
  // the company's own settings: a role that does not act for the company (a manager of one
  // branch) may not change them, and the back end refuses them, so they are read-only
  const editable = session?.mayActForCompany === true;
  return (
    <div className={sections.sectionSpaced}>
      <GlassCard variant="inner" padding={16}>
        <SwitchRow
          title={t('auto_archive_plans_title')}
          subtitle={t('auto_archive_plans_description')}
          value={values.autoArchive}
          onChanged={
            editable
              ? (value) => {
                  edit({ autoArchive: value });
                }
              : undefined
          }
        />
      </GlassCard>
      <GlassCard variant="inner" padding={16}>
        <SwitchRow
          title={t('vendus_auto_invoice_on_sepa')}
          subtitle={t(invoicingAuto ? 'vendus_auto_invoice_enabled' : 'vendus_disabled')}
          value={invoicingAuto}
          onChanged={
            editable
              ? (value) => {
                  edit({ invoicingMode: value ? 'auto' : 'manual' });
                }
              : undefined
          }
        />
      </GlassCard>
      <GlassCard variant="inner" padding={16}>
        <div className={styles.graceRow}>
          <div className={styles.graceText}>
            <p className={styles.graceTitle}>{t('suspension_grace_days_title')}</p>
            <p className={styles.graceDescription}>{t('suspension_grace_days_description')}</p>
          </div>
          <div className={styles.graceField}>
            <CustomTextField
              label=""
              ariaLabel={t('suspension_grace_days_title')}
              keyboardType="number"
              inputFormatters={[digitsOnly]}
              maxLength={2}
              maxLines={1}
              hint="0"
              suffixText={t('days')}
              readOnly={!editable}
              value={graceText}
              onChanged={(text) => {
                setGraceText(text);
                // An empty field counts as zero days, and text such as "07" is stored as 7.
                edit({ graceDays: text === '' ? 0 : Number(text) });
              }}
            />
          </div>
        </div>
      </GlassCard>
    </div>
  );
}
