/*
 * Shows a client's status as a coloured chip with its dates, then the box or button that fits the
 * current suspension state. Colours are held twice: as CSS strings for dots, tints and borders,
 * and as numeric values from which readable text shades are worked out once, when the module
 * loads. The card keeps no state; every press goes to a callback from the parent. The status
 * tables and `formatDay` are exported so that other views can match its look.
 */
import {
  CalendarDays,
  CircleX,
  ClipboardCheck,
  Clock,
  Info,
  LogIn,
  Pause,
  Pencil,
  Play,
  ShoppingBag,
} from 'lucide-react';
import type { CSSProperties } from 'react';
import {
  outerCardGrounds,
  readableToneCss,
  surfaceGrounds,
  type Grounds,
} from '../../../design/readableTone';
import type { Argb, ColorScheme } from '../../../design/tokens';
import { argbToCss, onFor } from '../../../design/colors';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import type { ClientFacts } from '../ClientProfileEditor';
import { statusLabelKey } from '../model';
import styles from '../ClientProfilePage.module.css';

/** The colour a status is drawn in: the chip's dot, tint and border, the dialog's dot. */
export const STATUS_COLORS: Readonly<Record<UserStatus, string>> = {
  lead: '#3b82f6',
  active: 'var(--color-primary)',
  inactive: 'var(--color-error)',
  sleeper: '#f97316',
  suspended: 'var(--color-tertiary)',
  walkIn: '#3b82f6',
};

/**
 * The same colours as `STATUS_COLORS` in the numeric form `readableToneCss` takes, so a change in
 * one table must be made in the other. The leading `ff` is full opacity: 0xff3b82f6 is #3b82f6.
 */
const STATUS_ARGB: Readonly<Record<UserStatus, Argb | ((scheme: ColorScheme) => Argb)>> = {
  lead: 0xff3b82f6,
  // Theme colours are functions of the scheme, since their value is known only once a scheme is
  // given.
  active: (s) => s.primary,
  inactive: (s) => s.error,
  sleeper: 0xfff97316,
  suspended: (s) => s.tertiary,
  walkIn: 0xff3b82f6,
};

/**
 * The status colour as text: the colour itself where it reads, else its nearest shade that does;
 * on the chip's 12 % tint over the card, and on the change dialog's surface.
 */
const toneOn = (grounds: Grounds, tint?: number) =>
  Object.fromEntries(
    Object.entries(STATUS_ARGB).map(([status, color]) => [
      status,
      readableToneCss(color, tint === undefined ? { grounds } : { grounds, tint }),
    ]),
  ) as Record<UserStatus, string>;
/**
 * 0.12 must match the 12% background in `chipStyle`; with a stronger tint the shade would have
 * been worked out for a ground that is not the one drawn.
 */
export const STATUS_TEXT_ON_CHIP = toneOn(outerCardGrounds, 0.12);
export const STATUS_TEXT_ON_DIALOG = toneOn(surfaceGrounds);

const REACTIVATE_GREEN = 0xff22c55e;
/** A box of the card: its colour's border over a light tint of it. */
const boxStyle = (color: string): CSSProperties => ({
  borderColor: color,
  background: `color-mix(in srgb, ${color} 10%, transparent)`,
});
/**
 * For the suspend button, which sits on the card itself and outside any tinted box, so no tint is
 * given.
 */
const TERTIARY_ON_CARD = readableToneCss((s) => s.tertiary, { grounds: outerCardGrounds });
/**
 * For text inside the walk-in box; the 0.1 tint matches the 10% background that `boxStyle` draws.
 */
const BLUE_IN_BOX = readableToneCss(0xff3b82f6, { grounds: outerCardGrounds, tint: 0.1 });

/** Day, month and year of a date as it is held, "dd/MM/yyyy". */
export function formatDay(date: Date): string {
  // Pads day and month to two digits, so 5 March 2024 reads "05/03/2024". `getMonth` counts from
  // zero, hence the added 1.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear())}`;
}

export interface StatusCardProps {
  readonly client: ClientFacts;
  /** Gym staff: may change the status, suspend and cancel a scheduled suspension. */
  readonly isStaff: boolean;
  readonly onChangeStatus: () => void;
  readonly onSuspend: () => void;
  /**
   * Offered to staff only, while a suspension is planned and has not begun.
   */
  readonly onCancelScheduled: () => void;
  readonly onReactivate: () => void;
}

/** The client's status in the branch, its dates, a running or planned suspension, and its actions. */
export function StatusCard({ client, isStaff, ...on }: StatusCardProps) {
  const t = useTr();
  const status = client.status;
  // Hands the status colour to the stylesheet as a custom property on the chips row. The cast is
  // needed because `CSSProperties` does not declare custom property names.
  const tone = { '--tone': STATUS_COLORS[status] } as CSSProperties;
  // The text uses the readable shade, while tint and border use the plain status colour at 12% and
  // 40%. An active client thus gets both from `--color-primary`.
  const chipStyle: CSSProperties = {
    color: STATUS_TEXT_ON_CHIP[status],
    background: `color-mix(in srgb, ${STATUS_COLORS[status]} 12%, transparent)`,
    borderColor: `color-mix(in srgb, ${STATUS_COLORS[status]} 40%, transparent)`,
  };
  // Made once and used in both forms of the chip, the staff button and the plain span. It is
  // hidden from screen readers because the label beside it already names the status.
  const dot = <span className={styles.dot} style={{ color: STATUS_COLORS[status] }} aria-hidden="true" />;
  const label = t(statusLabelKey(status));
  // Only the exact reason `non_payment` gives the error colour and its own title. Any other
  // reason, or none at all, is shown as a voluntary suspension in the tertiary colour.
  const nonPayment = client.suspensionReason === 'non_payment';
  const suspensionColor = nonPayment ? 'var(--color-error)' : 'var(--color-tertiary)';
  // The status and `suspensionReason` together decide what follows the chips. A suspended status
  // shows the running suspension; any other status with a reason shows a planned one; active with
  // a null reason offers staff the suspend button. These three exclude one another. The walk-in
  // box depends on the status alone, so it can stand below a planned suspension. Dates that are
  // missing leave out their own line and nothing else.
  return (
    <GlassCard variant="outer" label={t('status')}>
      <div className={styles.cardHeader}>
        <Info size={18} className={styles.icon} aria-hidden="true" />
        <h2>{t('status')}</h2>
      </div>
      <div className={styles.chips} style={tone}>
        {isStaff ? (
          <button
            type="button"
            className={styles.chip}
            style={chipStyle}
            aria-label={`${t('status')}: ${label}. ${t('edit')}`}
            onClick={on.onChangeStatus}
          >
            {dot}
            {label}
            <Pencil size={14} aria-hidden="true" />
          </button>
        ) : (
          <span className={styles.chip} style={chipStyle}>
            {dot}
            {label}
          </span>
        )}
        {client.associationDate && (
          <span className={styles.info}>
            <CalendarDays size={14} aria-hidden="true" />
            {`${t('since')} ${formatDay(client.associationDate)}`}
          </span>
        )}
        {client.lastAccessToApp && (
          <span className={styles.info}>
            <LogIn size={14} aria-hidden="true" />
            {`${t('last_access')}: ${formatDay(client.lastAccessToApp)}`}
          </span>
        )}
        {client.lastEvaluationDate && (
          <span className={styles.info}>
            <ClipboardCheck size={14} aria-hidden="true" />
            {`${t('last_assessment')}: ${formatDay(client.lastEvaluationDate)}`}
          </span>
        )}
      </div>
      {status === 'suspended' && (
        <div className={styles.box} style={boxStyle(suspensionColor)} data-testid="suspension-box">
          <p className={styles.boxTitle}>
            <Pause size={16} aria-hidden="true" style={{ color: suspensionColor }} />
            {t(nonPayment ? 'non_payment_suspension' : 'voluntary_suspension')}
          </p>
          {client.suspensionStartDate && (
            <p className={styles.boxLine}>{`${t('start_date')}: ${formatDay(client.suspensionStartDate)}`}</p>
          )}
          {client.suspensionEndDate && (
            <p className={styles.boxLine}>{`${t('end_date')}: ${formatDay(client.suspensionEndDate)}`}</p>
          )}
          {client.suspensionNotes && client.suspensionNotes.trim() !== '' && (
            <p className={styles.notes}>{client.suspensionNotes}</p>
          )}
          <PrimaryButton
            label={t('reactivate_client')}
            icon={<Play size={16} aria-hidden="true" />}
            style={{
              background: argbToCss(REACTIVATE_GREEN),
              foreground: argbToCss(onFor(REACTIVATE_GREEN)),
            }}
            fullWidth
            onPressed={on.onReactivate}
          />
        </div>
      )}
      {status !== 'suspended' && client.suspensionReason !== null && (
        <div className={styles.box} style={boxStyle('var(--color-tertiary)')} data-testid="scheduled-box">
          <p className={styles.boxTitle}>
            <Clock size={16} aria-hidden="true" />
            {t('scheduled_suspension')}
          </p>
          {client.suspensionStartDate && (
            <p className={styles.boxLine}>
              {`${t('suspension_scheduled_for')}: ${formatDay(client.suspensionStartDate)}`}
            </p>
          )}
          {client.suspensionEndDate && (
            <p className={styles.boxLine}>{`${t('end_date')}: ${formatDay(client.suspensionEndDate)}`}</p>
          )}
          {isStaff && (
            <SecondaryButton
              label={t('cancel_scheduled_suspension')}
              icon={<CircleX size={16} aria-hidden="true" />}
              style={{ foreground: 'var(--color-error)' }}
              fullWidth
              onPressed={on.onCancelScheduled}
            />
          )}
        </div>
      )}
      {status === 'active' && client.suspensionReason === null && isStaff && (
        <div className={styles.actionRow}>
          <SecondaryButton
            label={t('suspend_inscription')}
            icon={<Pause size={16} aria-hidden="true" />}
            style={{ foreground: TERTIARY_ON_CARD }}
            onPressed={on.onSuspend}
          />
        </div>
      )}
      {status === 'walkIn' && (
        <div
          className={styles.box}
          style={{ ...boxStyle('#3b82f6'), color: BLUE_IN_BOX }}
          data-testid="walk-in-box"
        >
          <p className={styles.boxTitle}>
            <ShoppingBag size={16} aria-hidden="true" />
            {t('walk_in_no_plan_banner')}
          </p>
        </div>
      )}
    </GlassCard>
  );
}
