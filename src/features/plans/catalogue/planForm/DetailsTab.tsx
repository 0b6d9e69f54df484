/*
 * Draws the plan form's details as two cards, one with image, name, text, tax and price, the other
 * with scope, type, billing, visibility and suspension fees. It keeps no state: the parent form
 * owns the draft, and the controls here send back functions that turn the current draft into the
 * next one. Most of these merge a single field, while plan type and interval go through helpers
 * from the draft module. The price travels apart from the draft, in a pair object that the parent
 * also reads when it saves. The card frame is exported because the products tab uses it too.
 */
import type { ReactNode } from 'react';
import { SlidersHorizontal, Store, Tag } from 'lucide-react';
import { AppSwitch } from '../../../../design/controls/AppSwitch';
import { CustomDialogDropdown, CustomDropdown } from '../../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../../design/controls/CustomTextField';
import { AppIcons } from '../../../../design/AppIcons';
import { useTr } from '../../../../i18n';
import type { Company } from '../../../../domain/company/Company';
import { BILLING_INTERVALS, type PlanType } from '../../../../domain/plans/records';
import { decimalInput } from '../../../../domain/plans/money';
import { currencyIcon, ImagePickerBox, PriceFields, TaxAndCurrency, type usePricePair } from '../formParts';
import { withInterval, withPlanType, type PlanDraft } from './draft';
import styles from './planForm.module.css';

/**
 * Maps a billing interval to its translation key, since the two are not always the same word:
 * 'biweekly' is looked up as 'every_two_weeks' and 'once' as 'single'. The dropdown falls back to
 * the interval itself when there is no entry here, so a new interval without one needs a
 * translation under its own name.
 */
const INTERVAL_KEYS: Record<string, string> = {
  once: 'single',
  weekly: 'weekly',
  biweekly: 'every_two_weeks',
  monthly: 'monthly',
  quarterly: 'quarterly',
  biannual: 'biannual',
  yearly: 'yearly',
};

export function SectionCard({
  icon,
  title,
  subtitle,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Left out or empty, the subtitle paragraph is not rendered at all, so it takes no space under
   * the title.
   */
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.card}>
      <div className={styles.cardHead}>
        <span className={styles.primary}>{icon}</span>
        <div>
          <h4 className={styles.cardTitle}>{title}</h4>
          {subtitle && <p className={styles.muted}>{subtitle}</p>}
        </div>
      </div>
      {children}
    </section>
  );
}

/** A rounded row of a sentence and its switch; when on, the row takes the tone's colour. */
function SwitchRow({
  icon,
  text,
  label,
  value,
  tone,
  onChanged,
}: {
  icon: ReactNode;
  /**
   * The sentence in the row. Callers swap it with the value, so it describes the current state.
   */
  text: string;
  /**
   * Names the switch itself. Callers keep it the same for on and off, because the switch already
   * reports its state and a changing name would read as a different control.
   */
  label: string;
  value: boolean;
  /**
   * Picks the colour class, which is applied only while value is true. The empty-string fallback
   * in the class name keeps the word "undefined" out of it if the stylesheet lacks the class.
   */
  tone: 'success' | 'warning';
  onChanged: (on: boolean) => void;
}) {
  return (
    <div
      className={`${styles.switchRow} ${value ? (styles[tone === 'success' ? 'switchSuccess' : 'switchWarning'] ?? '') : ''}`}
      data-on={value}
    >
      <span className={styles.switchIcon}>{icon}</span>
      <span className={`${styles.text} ${styles.grow}`}>{text}</span>
      <AppSwitch value={value} label={label} onChanged={onChanged} />
    </div>
  );
}

export interface DetailsTabProps {
  draft: PlanDraft;
  /**
   * Takes a function rather than a finished draft, so a change builds on the latest draft and two
   * quick changes to different fields do not overwrite each other. The form passes its state
   * setter here directly.
   */
  update: (change: (d: PlanDraft) => PlanDraft) => void;
  /**
   * The price being typed, held outside the draft. On save the form reads pair.withTax, so a price
   * written into the draft from here would not be the one sent.
   */
  pair: ReturnType<typeof usePricePair>;
  country: string | null;
  company: Company | null;
  activeBranchId: string | null;
  /** Whether the user's role may make a plan for the whole company; else the choice is not offered. */
  mayActForCompany: boolean;
  /**
   * Image already saved with the plan, or null. It is handed to the picker beside draft.image,
   * which holds a new pick that has not been sent yet.
   */
  storedImageUrl: string | null;
  /**
   * False until the first attempt to save, so a form that was just opened does not greet the user
   * with error messages.
   */
  showErrors: boolean;
  /**
   * Worked out by the form on each render, even while showErrors still hides it. The same value
   * decides whether a save is refused.
   */
  nameError: string | null;
  priceError: string | null;
}

/**
 * Can be unmounted and mounted again freely when the user changes tab: what was entered sits in
 * the draft and the price pair, both held by the form above.
 */
export function DetailsTab({
  draft,
  update,
  pair,
  country,
  company,
  activeBranchId,
  mayActForCompany,
  storedImageUrl,
  showErrors,
  nameError,
  priceError,
}: DetailsTabProps) {
  const t = useTr();
  // Shallow merge for fields that stand alone. A choice that may affect other fields belongs in a
  // helper such as withInterval, because this replaces just the keys it is given.
  const set = (patch: Partial<PlanDraft>) => {
    update((d) => ({ ...d, ...patch }));
  };
  // With no company or a single branch there is nothing to choose, so the whole scope block is
  // dropped. The null test also lets the branch dropdown below read company.branches directly.
  const severalBranches = company !== null && company.branchCount > 1;
  // A plan billed once can only be a pack, so 'subscription' is not listed for it. Other intervals
  // list both types.
  const types: readonly PlanType[] = draft.billingInterval === 'once' ? ['pack'] : ['subscription', 'pack'];
  return (
    <div className={styles.columns}>
      <SectionCard icon={AppIcons.info({ size: 18 })} title={t('basic_information')}>
        <ImagePickerBox
          label={t('plan_image')}
          emptyText={t('tap_to_add_image')}
          image={draft.image}
          storedUrl={storedImageUrl}
          onPicked={(image) => {
            // The picked image waits in the draft. The save hands it to the plans holder as an
            // argument of its own, next to the request body.
            set({ image });
          }}
          crop
          quality={85}
        />
        <CustomDialogTextField
          label={t('plan_name')}
          hint={t('monthly_plan_example')}
          prefix={<Tag size={16} aria-hidden="true" />}
          value={draft.name}
          onChanged={(name) => {
            // Stored exactly as typed. The check in the form trims first, so a name of three
            // spaces still counts as empty.
            set({ name });
          }}
          errorText={showErrors ? nameError : null}
        />
        <CustomDialogTextField
          label={t('description')}
          hint={t('plan_description_optional')}
          value={draft.description}
          keyboardType="multiline"
          minLines={3}
          onChanged={(description) => {
            set({ description });
          }}
        />
        <TaxAndCurrency
          country={country}
          taxId={draft.taxId}
          onTax={(taxId) => {
            // The form looks up the tax rate from this id on its next render and feeds it to the
            // price pair, so changing the tax reaches the price without a further call here.
            set({ taxId });
          }}
          currency={draft.currency}
          onCurrency={(currency) => {
            set({ currency });
          }}
        />
        <PriceFields pair={pair} currency={draft.currency} error={showErrors ? priceError : null} />
      </SectionCard>
      <SectionCard icon={<SlidersHorizontal size={18} aria-hidden="true" />} title={t('configuration')}>
        {/* a plan of the whole company is shown as such, read-only to a role that may not make one */}
        {severalBranches && (mayActForCompany || draft.isCompanyWide) && (
          <>
            <div className={styles.row}>
              <div className={styles.grow}>
                <p className={styles.text}>{t('plan_company_wide')}</p>
                <p className={styles.muted}>{t('plan_company_wide_desc')}</p>
              </div>
              <AppSwitch
                value={draft.isCompanyWide}
                label={t('plan_company_wide')}
                onChanged={
                  mayActForCompany
                    ? (on) => {
                        // Going company-wide also clears the chosen branch, so the draft never
                        // leaves this switch with both set. Turning it off again leaves
                        // selectedBranchId null, and the dropdown then shows the active branch
                        // rather than the one picked earlier.
                        set(on ? { isCompanyWide: true, selectedBranchId: null } : { isCompanyWide: false });
                      }
                    : undefined
                }
              />
            </div>
            {!draft.isCompanyWide && (
              <CustomDropdown<string>
                label={t('branch')}
                items={company.branches.map((b) => b.id)}
                value={draft.selectedBranchId ?? activeBranchId}
                itemBuilder={(id) => company.branches.find((b) => b.id === id)?.name ?? id}
                onChanged={(selectedBranchId) => {
                  set({ selectedBranchId });
                }}
              />
            )}
            <hr className={styles.divider} />
          </>
        )}
        <div className={styles.typeAndInterval}>
          <CustomDialogDropdown<PlanType>
            label={t('plan_type')}
            items={types}
            value={draft.planType}
            itemBuilder={(type) => t(type)}
            disabled={draft.billingInterval === 'once'}
            onChanged={(type) => {
              // Goes through withPlanType instead of set, so the draft module decides what the
              // whole draft looks like after a change of type.
              update((d) => withPlanType(d, type));
            }}
          />
          <CustomDialogDropdown<string>
            label={t('payment_interval')}
            items={BILLING_INTERVALS}
            value={draft.billingInterval}
            itemBuilder={(i) => t(INTERVAL_KEYS[i] ?? i)}
            disabled={draft.planType === 'pack'}
            onChanged={(interval) => {
              // As with the type, the helper returns the whole next draft. Its result matters to
              // this tab at once, since the interval decides which types are listed.
              update((d) => withInterval(d, interval));
            }}
          />
        </div>
        <SwitchRow
          icon={draft.isActive ? AppIcons.ver() : AppIcons.verOff()}
          text={t(draft.isActive ? 'active_plan_visible_clients' : 'inactive_plan_hidden')}
          label={t('active')}
          value={draft.isActive}
          tone="success"
          onChanged={(isActive) => {
            set({ isActive });
          }}
        />
        <SwitchRow
          // the shop front is filled while the plan is sold to walk-in clients
          icon={
            <Store
              size={18}
              aria-hidden="true"
              fill={draft.availableForWalkIn ? 'currentColor' : 'none'}
              data-testid="walk-in-icon"
            />
          }
          text={t(draft.availableForWalkIn ? 'walk_in_plan_enabled' : 'walk_in_plan_disabled')}
          label={t('walk_in_plan_enabled')}
          value={draft.availableForWalkIn}
          tone="warning"
          onChanged={(availableForWalkIn) => {
            set({ availableForWalkIn });
          }}
        />
        <hr className={styles.divider} />
        <div>
          <p className={styles.text}>{t('plan_suspension_fees')}</p>
          <p className={styles.muted}>{t('plan_suspension_fees_hint')}</p>
        </div>
        <div className={styles.inputs}>
          <CustomDialogTextField
            label={t('plan_suspension_fee_voluntary')}
            hint="0.00"
            value={draft.voluntaryFee}
            keyboardType="decimal"
            inputFormatters={[decimalInput]}
            prefix={currencyIcon('EUR')}
            onChanged={(voluntaryFee) => {
              set({ voluntaryFee });
            }}
          />
          <CustomDialogTextField
            label={t('plan_suspension_fee_non_payment')}
            hint="0.00"
            value={draft.nonPaymentFee}
            keyboardType="decimal"
            inputFormatters={[decimalInput]}
            prefix={currencyIcon('EUR')}
            onChanged={(nonPaymentFee) => {
              set({ nonPaymentFee });
            }}
          />
        </div>
        <CustomDialogDropdown<string>
          label={t('plan_suspension_fee_frequency')}
          items={['once', 'monthly']}
          value={draft.suspensionFeeFrequency}
          itemBuilder={(f) => t(f === 'once' ? 'once' : 'monthly_frequency')}
          onChanged={(suspensionFeeFrequency) => {
            // Stored as 'once' or 'monthly'. The label for anything but 'once' is
            // 'monthly_frequency', a different key from the 'monthly' used for billing intervals.
            set({ suspensionFeeFrequency });
          }}
        />
      </SectionCard>
    </div>
  );
}
