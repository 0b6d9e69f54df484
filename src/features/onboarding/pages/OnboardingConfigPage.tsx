/*
 * Loads a company's onboarding configuration and its e-signature templates together, lets them be
 * edited as one form object and writes the result back in two calls, one for the settings and one
 * for the bundle. The load state decides what is shown and whether saving is possible: the form is
 * filled only when both reads succeed. Edits stay in the form until they are saved, and they go
 * through one helper that derives a new form from the latest one. Switching Stripe on is the one
 * edit that first waits for an answer from a service.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useWithLoader } from '../../../ui/loader/useWithLoader';
import { mayAct } from '../../../domain/roles/actingLevels';
import { heldLevelsOf } from '../../../domain/roles/roleFacts';
import {
  bundlePayload,
  type ConfigForm,
  configPayload,
  formFrom,
  INITIAL_FORM,
  readConfigAnswer,
  type OnboardingMethod,
  type OnboardingStep,
  reordered,
  withTemplate,
} from '../model';
import { OnboardingService } from '../OnboardingService';
import { BundleSection, type TemplateChoice } from './BundleList';
import styles from './config.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Only 'ready' shows the form and allows saving. 'noCompany' is chosen at the first render when
 * there is no company number, and loadData leaves it standing.
 */
type Load = 'loading' | 'ready' | 'failed' | 'noCompany';

/**
 * Each row holds the step's key in the form, then the translation keys of its title and its
 * description. The array's order is the order on screen.
 */
const STEP_ROWS: readonly [OnboardingStep, string, string][] = [
  ['inscription', 'inscription', 'onboarding_inscription_desc'],
  ['documents', 'documents', 'onboarding_documents_desc'],
  ['plan', 'plan', 'onboarding_plan_desc'],
  ['payment', 'payment', 'onboarding_payment_desc'],
];

/**
 * Laid out like STEP_ROWS. The order here affects the switches only; what is saved comes from
 * configPayload.
 */
const METHOD_ROWS: readonly [OnboardingMethod, string, string][] = [
  ['sepa', 'onboarding_sepa', 'onboarding_sepa_desc'],
  ['stripe', 'onboarding_stripe', 'onboarding_stripe_desc'],
  ['presencial', 'onboarding_presencial', 'onboarding_presencial_desc'],
];

/**
 * The row keeps no value of its own and shows what the form holds, so an edit that is turned down,
 * such as Stripe without charges, leaves the switch where it was.
 */
function ToggleRow({
  title,
  description,
  value,
  onChanged,
}: {
  title: string;
  description: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // A generated id ties the visible title to the switch as its accessible name and stays unique
  // with many rows on the page.
  const id = useId();
  return (
    <div className={styles.toggleRow}>
      <span className={styles.rowText}>
        <span id={id} className={styles.rowTitle}>
          {title}
        </span>
        <span className={styles.rowSub}>{description}</span>
      </span>
      <AppSwitch value={value} onChanged={onChanged} labelledBy={id} />
    </div>
  );
}

/**
 * Accepts digits only: '42' becomes 42, while null, an empty text, '-1' and '4.2' become 0, which
 * the page takes as having no company.
 */
const companyNumber = (text: string | null): number =>
  text !== null && /^\d+$/.test(text) ? Number(text) : 0;

/**
 * The company's onboarding of new clients: on or off, its steps and payment methods, automatic
 * sending and the ordered documents to sign. Nothing is saved while the stored configuration
 * could not be read, so a failed read never puts the defaults in place of the stored settings.
 */
export function OnboardingConfigPage() {
  const tr = useTr();
  const { session, esignRequests, stripeChargesEnabled } = useServices<SignedInUser & ActivePlace>();
  const isMounted = useIsMounted();
  const companyId = companyNumber(session.activeCompanyId);
  const branchId = session.activeBranchId;
  const [load, setLoad] = useState<Load>(companyId === 0 ? 'noCompany' : 'loading');
  const [form, setForm] = useState<ConfigForm>(INITIAL_FORM);
  const [templates, setTemplates] = useState<readonly TemplateChoice[]>([]);
  const { isLoading: saving, withLoader } = useWithLoader();
  // the company's onboarding is set up by a role the acting table lets act for the company: to
  // anyone else (the manager of one branch) it shows read-only, with nothing to save
  const editable = mayAct('companyOnboarding', heldLevelsOf(session.user));

  // The callback changes with the company and the branch, and the effect below depends on it. A
  // render with another company or branch therefore starts a new load, which replaces the form
  // along with any unsaved edits.
  const loadData = useCallback(async () => {
    if (companyId === 0) return;
    // On a retry this also takes the error away and keeps saving blocked until both answers are
    // in.
    setLoad('loading');
    // the templates are read on their own: the e-signature pages' lists stay as they are
    const [config, received] = await Promise.all([
      OnboardingService.getConfig(companyId),
      esignRequests.getTemplatesByCompany(String(companyId), branchId).catch(() => null),
    ]);
    if (!isMounted()) return;
    // A failed template read was turned into null above, so one failure of either read is enough
    // to withhold the form. An empty list of templates is not null and passes.
    if (config === null || received === null) {
      setLoad('failed');
      return;
    }
    // A successful answer with no stored set-up in it is not a failure: the form then starts from
    // its first values.
    setForm(formFrom(readConfigAnswer(config)));
    // The fields are checked one by one because their types are not assured. A missing document
    // type becomes an empty text, which the list shows with the plain document icon.
    setTemplates(
      received.map((t) => ({
        id: typeof t.id === 'number' || typeof t.id === 'string' ? t.id : '',
        name: typeof t.name === 'string' ? t.name : '',
        documentType: typeof t.document_type === 'string' ? t.document_type : '',
      })),
    );
    setLoad('ready');
  }, [companyId, branchId, esignRequests, isMounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page's first load starts with it
    void loadData();
  }, [loadData]);

  // The change is applied to the latest form, not to the one of the current render. switchMethod
  // relies on this, since other switches may be pressed while it waits.
  const update = (change: (f: ConfigForm) => ConfigForm) => {
    setForm((f) => change(f));
  };

  // Only switching Stripe on needs a check; switching it off, and either direction for the other
  // methods, applies at once.
  const switchMethod = async (method: OnboardingMethod, on: boolean) => {
    if (method !== 'stripe' || !on) {
      update((f) => ({ ...f, methods: { ...f.methods, [method]: on } }));
      return;
    }
    try {
      // The switch stays off during the wait, because the form changes only after a positive
      // answer.
      const enabled = await stripeChargesEnabled(companyId);
      if (!isMounted()) return;
      if (!enabled) {
        showAppSnackbar(tr('onboarding_stripe_not_configured'));
        return;
      }
      update((f) => ({ ...f, methods: { ...f.methods, stripe: true } }));
    } catch {
      // A failed check leaves the method off just as a negative answer does; only the message
      // tells the two apart.
      if (isMounted()) showAppSnackbar(tr('onboarding_stripe_check_error'));
    }
  };

  // Both payloads are built from the form of the render in which the button was pressed, so edits
  // made while the calls run are not part of what is sent.
  const save = () =>
    withLoader(async () => {
      const c = configPayload(form);
      const stored = await OnboardingService.updateConfig(
        companyId,
        c.isActive,
        c.enabledSteps,
        c.autoSendDocuments,
        c.paymentMethods,
      );
      // the bundle goes too, also after a refused configuration: they are stored apart
      const bundled = await OnboardingService.updateBundle(companyId, bundlePayload(form.bundle));
      if (!isMounted()) return;
      // Success takes both answers. If only one call went through, the error is shown although
      // that half is stored; saving again sends both anew.
      if (isJsonObject(stored) && bundled) showAppSnackbar(tr('config_saved'));
      else showAppSnackbar(tr('error_saving'), { error: true });
    });

  const body = () => {
    // the defaults are never shown as if they were the stored set-up
    if (load === 'noCompany' || load === 'loading') return null;
    if (load === 'failed')
      return <LoadErrorRetry message={tr('error_loading_data')} onRetry={() => void loadData()} />;
    // A disabled fieldset disables the form controls inside it, so the switches need no flag of
    // their own for the read-only view.
    return (
      <fieldset className={styles.cards} disabled={!editable}>
        <GlassCard variant="outer" padding={16}>
          <ToggleRow
            title={tr('onboarding_active')}
            description={tr('onboarding_active_desc')}
            value={form.active}
            onChanged={(v) => {
              update((f) => ({ ...f, active: v }));
            }}
          />
        </GlassCard>
        <GlassCard variant="outer" padding={16}>
          <h3 className={styles.sectionTitle}>{tr('onboarding_steps')}</h3>
          {STEP_ROWS.map(([step, title, description]) => (
            <ToggleRow
              key={step}
              title={tr(title)}
              description={tr(description)}
              value={form.steps[step]}
              onChanged={(v) => {
                // Switching a step off hides the cards that belong to it but keeps their values in
                // the form. The payment methods and the bundle are there again when the step
                // returns, and the bundle is sent on saving even while the documents step is off.
                update((f) => ({ ...f, steps: { ...f.steps, [step]: v } }));
              }}
            />
          ))}
        </GlassCard>
        {form.steps.payment && (
          <GlassCard variant="outer" padding={16}>
            <h3 className={styles.sectionTitle}>{tr('onboarding_payment_methods')}</h3>
            <p className={styles.rowSub}>{tr('onboarding_payment_methods_desc')}</p>
            {METHOD_ROWS.map(([method, title, description]) => (
              <ToggleRow
                key={method}
                title={tr(title)}
                description={tr(description)}
                value={form.methods[method]}
                onChanged={(v) => void switchMethod(method, v)}
              />
            ))}
          </GlassCard>
        )}
        {form.steps.documents && (
          <>
            <GlassCard variant="outer" padding={16}>
              <ToggleRow
                title={tr('onboarding_auto_send')}
                description={tr('onboarding_auto_send_desc')}
                value={form.autoSend}
                onChanged={(v) => {
                  update((f) => ({ ...f, autoSend: v }));
                }}
              />
            </GlassCard>
            <BundleSection
              bundle={form.bundle}
              templates={templates}
              onAdd={(template) => {
                update((f) => ({ ...f, bundle: withTemplate(f.bundle, template) }));
              }}
              onRemove={(index) => {
                update((f) => ({ ...f, bundle: f.bundle.filter((_, i) => i !== index) }));
              }}
              onMove={(from, to) => {
                // The target index is the entry's final place, while reordered is given a gap in
                // the old order, where the moving entry still counts. Moving down therefore needs
                // one more: from 0 to 2 passes 3, and from 2 to 0 passes 0.
                update((f) => ({ ...f, bundle: reordered(f.bundle, from, from < to ? to + 1 : to) }));
              }}
            />
          </>
        )}
      </fieldset>
    );
  };

  // The read-only view has no save button at all. Where the button shows, it gets no press handler
  // outside the ready state or during a save, so neither the initial values nor a second
  // overlapping save can be sent.
  return (
    <div className={styles.page}>
      <PageHeader
        title={tr('onboarding')}
        actions={
          editable ? (
            <PrimaryButton
              label={tr('save')}
              icon={AppIcons.guardar({ size: 16 })}
              loading={saving}
              onPressed={load === 'ready' && !saving ? () => void save() : undefined}
            />
          ) : undefined
        }
      />
      <div className={styles.body}>
        {body()}
        {load === 'loading' && <LoadingWidget />}
        {saving && <LoadingWidget message={tr('saving')} />}
      </div>
    </div>
  );
}
