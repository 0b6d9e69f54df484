/*
 * Draws the company's feature switches and sends their changes. Every position comes from the
 * company record passed in, and no handler keeps a state of its own. A tap computes the opposite
 * of the loaded value, sends it, and calls reload to bring in a new record. If the request fails,
 * reload is not called, so the switch stays where it was and a toast gives the reason, provided
 * the page is still shown.
 */
import { Fragment, useId } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { GlassCard } from '../../../design/controls/GlassCard';
import { tr, useTr } from '../../../i18n';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import type { CompanyModule } from '../../../domain/company/Company';
import type { QovCompanyDetail } from '../../../domain/operator/QovCompany';
import { useServices } from '../../../core/services';
import { QovCompanyService } from '../QovCompanyService';
import { failureText } from '../operatorFailures';
import { SHOWN_MODULES, autoInvoiceOn, moduleOf, moduleToggleTexts, reservationBodies } from './moduleRules';
import styles from '../operator.module.css';

function SwitchRow({
  label,
  state,
  value,
  onChanged,
  beta,
  indent,
}: {
  label: string;
  state: string;
  value: boolean;
  /**
   * The switch offers its new value here, but the handlers in this card ignore it and work from
   * the loaded record.
   */
  onChanged: (value: boolean) => void;
  beta?: string;
  /** The indented row under a module: its state line stays muted whatever the value. */
  indent?: boolean;
}) {
  // Ties the switch to its label line by an id unique to the row. The beta mark lies inside that
  // line, so it becomes part of the switch's accessible name.
  const id = useId();
  return (
    <div className={`${styles.moduleRow} ${indent ? styles.indent : ''}`}>
      <div>
        <p className={styles.plainLine} id={id}>
          {label} {beta && <span className={styles.beta}>{beta}</span>}
        </p>
        {/* a switch's state in its colour; the indented row's, small and muted */}
        <p className={indent ? styles.muted : value ? styles.active : styles.inactive}>{state}</p>
      </div>
      <AppSwitch value={value} onChanged={onChanged} labelledBy={id} />
    </div>
  );
}

/**
 * The company's feature switches. A switch shows the loaded record; after a successful change
 * the page reloads it, so nothing moves ahead of the back end.
 */
export function ModulesCard({
  company,
  isShown,
  reload,
}: {
  company: QovCompanyDetail;
  /**
   * Asked after each wait, since the operator may have left the page while a question or a request
   * was open.
   */
  isShown: () => boolean;
  reload: () => void;
}) {
  const t = useTr();
  const invoicing = useServices().invoicingRequests;
  // Turns a module key into its label. 'Stripe' is a name and is not translated, and a key without
  // a case of its own is shown as it is.
  const labelOf = (key: string) =>
    key === 'stripe_connect'
      ? 'Stripe'
      : key === 'vendus_invoicing'
        ? t('vendus_module_vendus_invoicing')
        : key === 'access_control'
          ? t('turnstiles')
          : key;

  const toggleModule = async (module: CompanyModule) => {
    // Taken once, before the question, so the wording and the request agree on the direction.
    const next = !module.isActive;
    const texts = moduleToggleTexts(labelOf(module.moduleName), next, t);
    const yes = await showConfirmQuestion(texts.title, texts.content, {
      buttonText: t('confirm'),
      gradient: true,
    });
    // Only an explicit true goes on; cancelling or dismissing the question sends nothing.
    if (yes !== true || !isShown()) return;
    try {
      await QovCompanyService.toggleModule(company.id, next, module.moduleName);
      reload();
    } catch (error) {
      if (isShown()) showAppSnackbar(tr('qov_error_detail', { args: [failureText(error)] }), { error: true });
    }
  };

  // This change is sent straight away, without the confirmation that a module switch asks for.
  const toggleAutoInvoice = async (module: CompanyModule) => {
    try {
      await invoicing.setAutoInvoiceOnSepa(company.id, !autoInvoiceOn(module));
      reload();
    } catch (error) {
      if (isShown())
        showAppSnackbar(t('vendus_error_with_message', { namedArgs: { error: failureText(error) } }), {
          error: true,
        });
    }
  };

  const toggleReservations = async (
    key: 'hasFacilityReservations' | 'hasSpaceReservations',
    current: boolean,
  ) => {
    try {
      // The writes for all branches start together, and Promise.all rejects at the first refusal
      // without stopping the rest. With two branches where the second refuses, the first still
      // stores its change, but the catch runs and no reload follows.
      await Promise.all(
        reservationBodies(company, key, !current).map((r) =>
          QovCompanyService.updateBranchSettings(r.branchId, r.body),
        ),
      );
      reload();
    } catch (error) {
      // no reload: the branches that took the change keep it, the switch keeps the loaded value
      if (isShown())
        showAppSnackbar(t('error_with_message', { namedArgs: { message: failureText(error) } }), {
          error: true,
        });
    }
  };

  const stateText = (on: boolean) => (on ? t('active') : t('inactive'));

  return (
    <GlassCard variant="inner">
      <h2 className={styles.title}>{t('vendus_features')}</h2>
      <p className={styles.muted}>{t('vendus_features_subtitle')}</p>
      <hr className={styles.divider} />
      {SHOWN_MODULES.map((key) => {
        // The same module object feeds the main row and the indented one. The automatic-invoice
        // row is drawn only while vendus_invoicing is active, so switching that module off also
        // takes the row away after the reload.
        const module = moduleOf(company, key);
        return (
          <Fragment key={key}>
            <SwitchRow
              label={labelOf(key)}
              state={stateText(module.isActive)}
              value={module.isActive}
              onChanged={() => void toggleModule(module)}
            />
            {key === 'vendus_invoicing' && module.isActive && (
              <SwitchRow
                indent
                label={t('vendus_auto_invoice_on_sepa')}
                state={autoInvoiceOn(module) ? t('vendus_auto_invoice_enabled') : t('vendus_disabled')}
                value={autoInvoiceOn(module)}
                onChanged={() => void toggleAutoInvoice(module)}
              />
            )}
          </Fragment>
        );
      })}
      <hr className={styles.divider} />
      <SwitchRow
        label={t('facility_reservation_title')}
        beta={t('beta_label')}
        state={stateText(company.hasFacilityReservations)}
        value={company.hasFacilityReservations}
        onChanged={() => void toggleReservations('hasFacilityReservations', company.hasFacilityReservations)}
      />
      <SwitchRow
        label={t('space_reservations')}
        beta={t('beta_label')}
        state={stateText(company.hasSpaceReservations)}
        value={company.hasSpaceReservations}
        onChanged={() => void toggleReservations('hasSpaceReservations', company.hasSpaceReservations)}
      />
    </GlassCard>
  );
}
