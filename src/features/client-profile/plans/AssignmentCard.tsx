import { CalendarClock, Calculator, Settings } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import type { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import { AMBER, BLUE, GREEN, ORANGE, planTitle, PURPLE } from './planActions';
import { PLAN_INK } from './tones';
import {
  assignmentDate,
  batchNumberForDay,
  dayLabel,
  dayOfMonth,
  formatInterval,
  isExpiring,
  type BatchRange,
} from './tabRules';
import styles from './plans.module.css';
import { formatMoney, formatNumber } from '../../../i18n/numbers';

/** Everything a card's controls can start. */
export interface CardActions {
  readonly setStartDate: () => void;
  readonly setExpiryDate: () => void;
  readonly removeExpiryDate: () => void;
  readonly paymentDay: () => void;
  readonly pause: () => void;
  readonly resume: () => void;
  readonly cancel: () => void;
  readonly remove: () => void;
  readonly discount: () => void;
  readonly prorata: () => void;
  readonly professionals: () => void;
  readonly payCycle: () => void;
  readonly planConfig: () => void;
}

/** A chip of the card; `ink` is the text's colour (see `PLAN_INK`), muted without one. */
function InfoChip({ icon, text, ink }: { icon: ReactNode; text: string; ink?: string }) {
  return (
    <span
      className={ink ? `${styles.infoChip} ${styles.semibold}` : `${styles.infoChip} ${styles.muted}`}
      style={ink ? { color: ink } : undefined}
    >
      {icon}
      {text}
    </span>
  );
}

/** A badge tinted with `colour`; its text in `ink`, the colour as it reads on that tint. */
function StatusBadge({ text, colour, ink }: { text: string; colour: string; ink: string }) {
  return (
    <span
      className={styles.badge}
      style={{
        color: ink,
        background: `color-mix(in srgb, ${colour} 12%, transparent)`,
        borderColor: `color-mix(in srgb, ${colour} 30%, transparent)`,
      }}
    >
      {text}
    </span>
  );
}

type CatalogueIcon = (o: { color?: string; size?: number; className?: string }) => ReactNode;
/** A catalogue icon at chip size, in the colour given or, with a class, the class's colour. */
const icon = (draw: CatalogueIcon, colour?: string, className?: string) =>
  draw({
    size: 14,
    ...(colour !== undefined ? { color: colour } : {}),
    ...(className !== undefined ? { className } : {}),
  });
/** The three standard icons that lie outside the catalogue (calculator, gear outline, calendar with a pen). */
const lucide = (Glyph: typeof Calculator, colour?: string, className?: string) => (
  <Glyph size={14} color={colour} className={className} aria-hidden="true" />
);
const ERROR = 'var(--color-error)';

function ActionChips({ a, actions }: { a: ClientPlanAssignment; actions: CardActions }) {
  const t = useTr();
  const current = a.category === 'current';
  const hasDiscount = a.discountType !== null;
  const prorataAmount = a.prorataApplied ? a.prorataAmount : a.suggestedProrataAmount;
  const pros = a.professionals ?? [];
  const chip = (label: string, iconNode: ReactNode, run: () => void) => (
    <SecondaryButtonSmall key={label} label={label} icon={iconNode} onPressed={run} />
  );
  return (
    <div className={styles.chips}>
      {chip(t('start'), icon(AppIcons.calendario, BLUE), actions.setStartDate)}
      {chip(t('plan_expiration_date'), icon(AppIcons.calendario, BLUE), actions.setExpiryDate)}
      {a.endDate
        ? chip(
            t('remove_expiration_date'),
            icon(AppIcons.dataExpiracao, undefined, styles.muted),
            actions.removeExpiryDate,
          )
        : null}
      {chip(t('sepa_batch_collection_day'), lucide(CalendarClock, PURPLE), actions.paymentDay)}
      {current && a.status === 'active'
        ? chip(t('pause_plan'), AppIcons.pausar({ size: 14 }), actions.pause)
        : null}
      {current && a.status === 'paused'
        ? chip(t('reactivate'), icon(AppIcons.reativar, GREEN), actions.resume)
        : null}
      {chip(
        t(a.category === 'future' ? 'cancel' : 'deactivate_plan'),
        icon(AppIcons.cancelar, ERROR),
        actions.cancel,
      )}
      {chip(
        hasDiscount ? `${t('discount')} ✓` : t('discount'),
        icon(AppIcons.desconto, hasDiscount ? ORANGE : 'var(--color-primary)'),
        actions.discount,
      )}
      {a.canShowProrata()
        ? chip(
            prorataAmount !== null
              ? `${t('pro_rata')}: ${formatMoney(prorataAmount, { position: 'attached' })}`
              : t('pro_rata'),
            lucide(Calculator, a.prorataApplied ? ORANGE : 'var(--color-primary)'),
            actions.prorata,
          )
        : null}
      {chip(
        pros.length > 0 ? `${t('commission_split')} (${String(pros.length)})` : t('commission_split'),
        icon(AppIcons.profissional, pros.length > 0 ? GREEN : 'var(--color-primary)'),
        actions.professionals,
      )}
    </div>
  );
}

export interface AssignmentCardProps {
  readonly assignment: ClientPlanAssignment;
  readonly now: Date;
  readonly batches: readonly BatchRange[];
  /** One of the assignment's billing cycles still wants money. */
  readonly hasUnpaidCycle: boolean;
  readonly isMaster: boolean;
  readonly actions: CardActions;
  /** The session-credit section that ends the card. */
  readonly credits: ReactNode;
}

/** One plan the client holds: price, interval, discount, dates, trainer, collection day and controls. */
export function AssignmentCard({
  assignment: a,
  now,
  batches,
  hasUnpaidCycle,
  isMaster,
  actions,
  credits,
}: AssignmentCardProps) {
  const t = useTr();
  const expiring = isExpiring(a, now);
  const live = a.category === 'current' || a.category === 'future';
  const next = assignmentDate(a, 'next_charge_date');
  const resume = assignmentDate(a, 'resume_at');
  const batch = next ? batchNumberForDay(batches, dayOfMonth(next)) : null;
  const badge =
    a.status === 'paused'
      ? { text: t('paused'), colour: AMBER, ink: PLAN_INK.amberOnTint }
      : a.status === 'cancelled'
        ? { text: t('cancelled'), colour: 'var(--color-error)', ink: PLAN_INK.errorOnTint }
        : a.status === 'expired'
          ? { text: t('expired'), colour: ORANGE, ink: PLAN_INK.orangeOnTint }
          : null;
  const price = a.hasActiveDiscount ? a.effectivePrice : a.planPrice;
  const deleteChip = isMaster ? (
    <SecondaryButtonSmall
      label={t('delete')}
      icon={icon(AppIcons.eliminar, ERROR)}
      onPressed={actions.remove}
    />
  ) : null;
  return (
    <GlassCard
      variant="inner"
      padding={12}
      className={styles.card}
      shadow={expiring ? '0 0 12px 2px color-mix(in srgb, #F97316 15%, transparent)' : undefined}
    >
      <div data-testid={`assignment-${String(a.id)}`} data-expiring={expiring}>
        {live ? (
          <div className={styles.corner}>
            {hasUnpaidCycle ? (
              <SecondaryButtonSmall
                label={t('pay_register_title')}
                icon={icon(AppIcons.moeda, GREEN)}
                onPressed={actions.payCycle}
              />
            ) : null}
            <IconActionButton
              icon={<Settings size={16} className={styles.muted} aria-hidden="true" />}
              tooltip={t('configure_plan')}
              onPressed={actions.planConfig}
            />
          </div>
        ) : null}
        <h4 className={styles.cardTitle}>{planTitle(a)}</h4>
        {badge ? <StatusBadge text={badge.text} colour={badge.colour} ink={badge.ink} /> : null}
        <div className={styles.chips}>
          {price !== null && a.planPrice !== null ? (
            <InfoChip
              icon={icon(AppIcons.moeda, undefined, styles.muted)}
              text={formatMoney(price, {
                currency: a.planCurrency ?? 'EUR',
                display: 'code',
                position: 'after',
              })}
            />
          ) : null}
          {a.planBillingInterval !== null ? (
            <InfoChip
              icon={icon(AppIcons.ciclo, undefined, styles.muted)}
              text={formatInterval(a.planBillingInterval)}
            />
          ) : null}
          {a.planType !== null ? (
            <InfoChip
              icon={icon(a.planType === 'pack' ? AppIcons.bilhete : AppIcons.ciclo, undefined, styles.muted)}
              text={t(a.planType === 'pack' ? 'pack' : 'subscription')}
            />
          ) : null}
          {a.hasActiveDiscount ? (
            <InfoChip
              icon={icon(AppIcons.desconto, GREEN)}
              text={`-${a.discountLabel}${a.planPrice !== null ? ` (era ${formatNumber(a.planPrice, { digits: 'point', decimals: 2 })})` : ''}`}
              ink={PLAN_INK.green}
            />
          ) : null}
          {a.prorataApplied && a.prorataAmount !== null ? (
            <InfoChip
              icon={lucide(Calculator, ORANGE)}
              text={`${t('pro_rata')}: ${formatMoney(a.prorataAmount, { position: 'attached' })}`}
              ink={PLAN_INK.orange}
            />
          ) : null}
        </div>
        <div className={styles.chips}>
          <InfoChip
            icon={icon(AppIcons.calendario, undefined, styles.muted)}
            text={`${t('start')}: ${dayLabel(a.start)}`}
          />
          {a.endDate ? (
            <InfoChip
              icon={icon(
                AppIcons.calendario,
                expiring ? ORANGE : undefined,
                expiring ? undefined : styles.muted,
              )}
              text={`${t('expires')}: ${dayLabel(a.endDate)}`}
              ink={expiring ? PLAN_INK.orange : undefined}
            />
          ) : (
            <InfoChip icon={icon(AppIcons.calendario, undefined, styles.muted)} text={t('no_expiry_date')} />
          )}
        </div>
        {a.professionalName !== null ? (
          <InfoChip
            icon={icon(AppIcons.profissional, undefined, styles.muted)}
            text={`${t('responsible_trainer')}: ${a.professionalName}`}
          />
        ) : null}
        {next ? (
          <div className={styles.chips}>
            <InfoChip
              icon={icon(
                AppIcons.calendario,
                batch !== null ? PURPLE : undefined,
                batch !== null ? undefined : styles.muted,
              )}
              text={`${t('sepa_batch_collection_day')}: ${dayLabel(next)}`}
            />
            {batch !== null ? (
              <span
                className={styles.pill}
                style={{
                  color: PLAN_INK.purpleOnTint,
                  background: 'color-mix(in srgb, #7C5CFC 10%, transparent)',
                }}
              >
                {t('sepa_batch_n', { args: [batch] })}
              </span>
            ) : null}
          </div>
        ) : null}
        {a.status === 'paused' && resume ? (
          <InfoChip
            icon={icon(AppIcons.reativar, AMBER)}
            text={`${t('reactivates_on')}: ${dayLabel(resume)}`}
            ink={PLAN_INK.amber}
          />
        ) : null}
        {live ? (
          <div className={styles.actionsRow}>
            <ActionChips a={a} actions={actions} />
            {deleteChip}
          </div>
        ) : null}
        {a.category === 'historical' && a.status === 'cancelled' ? (
          <div className={styles.actionsRow}>
            <SecondaryButtonSmall
              label={t('reactivate')}
              icon={icon(AppIcons.reativar, GREEN)}
              onPressed={actions.resume}
            />
            <span className={styles.grow} />
            {deleteChip}
          </div>
        ) : null}
        {credits}
      </div>
    </GlassCard>
  );
}
