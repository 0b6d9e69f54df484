/*
 * Asks the questions of the revenue map and reports reminder results, each in an overlay whose
 * opening function returns a promise. The components get their close function from the overlay
 * context, and the value passed to it becomes the promise's result, while undefined means no
 * answer. Nothing here changes payments or plans: callers receive the choice and act on it.
 * Activation is the one flow of two dialogs in sequence, where the second opens only if the first
 * gave a date and the asking page is still shown.
 */
import { Banknote, BellRing, CircleAlert, CircleCheck, CircleX, CreditCard, History, X } from 'lucide-react';
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg?glyph';
import { Fragment, useState, type ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { draw } from '../../../design/appIconDraw';
import { filledButtonStyle } from '../../../design/controls/buttonStyle';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { PaymentReminderWire } from '../../../wire/paymentForms';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { METHOD_CODES, methodLabel } from '../labels';
import { dmy, euroGrouped, intOf, textOf } from '../model/paymentRules';
import type { RevenueRowJson } from '../model/revenueRules';
import styles from '../payments.module.css';
import { PANEL_INK } from '../tones';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { methodIcon } from './revenueLooks';

/** The date buttons' calendar. */
const calendarIcon = draw(calendarToday, {}, { glyph: 'calendar_today', size: 16 });

/** A list of choices; resolves with the chosen value. */
function ChoiceDialog({
  title,
  choices,
}: {
  title: string;
  /**
   * Labels serve as the list keys, so they must differ within one dialog.
   */
  choices: readonly { value: string; label: string; icon?: ReactNode }[];
}) {
  const close = useOverlayClose<string>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} showCloseButton />}
      content={
        <ul className={styles.list}>
          {choices.map((c) => (
            <li key={c.label}>
              <button
                type="button"
                className={styles.row}
                data-tappable="true"
                onClick={() => {
                  // Closing with the value is what resolves the opener's promise; there is no
                  // separate confirm step.
                  close(c.value);
                }}
              >
                {c.icon}
                <span className={styles.rowMain}>{c.label}</span>
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}

/**
 * Only names the choice made: the dialog closes with one of these and the caller carries it out.
 */
export type RowAction = 'register' | 'method' | 'reminder' | 'history' | 'deactivate';

/**
 * Statuses not listed here, including unpaid, fall through to the error colour in statusColour.
 * The partial entry uses the secondary colour where the theme defines no tertiary one.
 */
const STATUS_COLOURS: Readonly<Record<string, string>> = {
  paid: '#22C55E',
  partial: 'var(--color-tertiary, var(--color-secondary))',
};
/** A payment status's colour: green paid, tertiary partial, the error colour otherwise. */
export const statusColour = (status: string) => STATUS_COLOURS[status] ?? 'var(--color-error)';

/**
 * Builds its menu from the payment status, so what a row offers depends on the data passed when it
 * was opened. Picking an entry closes the menu with that entry's action.
 */
function RowActionsDialog({ row }: { row: RevenueRowJson }) {
  const t = useTr();
  const close = useOverlayClose<RowAction>();
  // The same fallback as in the table row: an empty status is treated, and shown in the badge, as
  // unpaid.
  const status = textOf(row.payment_status) || 'unpaid';
  const paid = status === 'paid';
  const colour = statusColour(status);
  const error = 'var(--color-error)';
  // Each tuple holds the action, its translation key, its icon and whether it is offered. A paid
  // row keeps only method and history; with any other status, partial included, all five entries
  // appear.
  const entries: [RowAction, string, ReactNode, boolean][] = [
    ['register', 'pay_register_title', <Banknote key="r" size={20} aria-hidden />, !paid],
    ['method', 'revmap_change_method', <CreditCard key="m" size={20} aria-hidden />, true],
    ['reminder', 'revmap_send_reminder', <BellRing key="n" size={20} aria-hidden />, !paid],
    ['history', 'revmap_view_history', <History key="h" size={20} aria-hidden />, true],
    ['deactivate', 'revmap_deactivate_plan', <CircleX key="d" size={20} aria-hidden color={error} />, !paid],
  ];
  return (
    <CustomAlertDialog
      title={
        <div>
          <CustomDialogTitle title={textOf(row.client_name)} showCloseButton />
          <span
            className={styles.badge}
            style={{
              color: colour,
              background: `color-mix(in srgb, ${colour} 12%, transparent)`,
              borderRadius: 12,
              fontSize: '0.75rem',
              fontWeight: 600,
              padding: '2px 8px',
              marginInlineStart: 24,
            }}
          >
            {status}
          </span>
        </div>
      }
      content={
        <ul className={styles.list}>
          {entries
            .filter(([, , , shown]) => shown)
            .map(([value, key, icon]) => (
              <li key={value}>
                <button
                  type="button"
                  className={styles.row}
                  data-tappable="true"
                  style={value === 'deactivate' ? { color: error } : undefined}
                  onClick={() => {
                    // The type of the close function limits this to a RowAction, so a new entry
                    // must first be added to that union.
                    close(value);
                  }}
                >
                  {icon}
                  <span className={styles.rowMain}>{t(key)}</span>
                </button>
              </li>
            ))}
        </ul>
      }
    />
  );
}

/**
 * Resolves with undefined when the menu is closed without a pick, so callers must handle that case
 * apart from the actions.
 */
export function showRowActions(row: RevenueRowJson): Promise<RowAction | undefined> {
  return showGradientDialog<RowAction>(() => <RowActionsDialog row={row} />);
}

/** The method to set, null to clear it; undefined when the dialog was closed. */
export async function showMethodChoice(t: (k: string) => string): Promise<string | null | undefined> {
  // The choice list can only return strings, so clearing travels as the marker '__clear__' and is
  // translated below. The marker must never equal one of the method codes.
  const picked = await showGradientDialog<string>(() => (
    <ChoiceDialog
      title={t('revmap_change_method')}
      choices={[
        ...METHOD_CODES.map((code) => ({
          value: code,
          label: methodLabel(code),
          icon: methodIcon(code, 20),
        })),
        { value: '__clear__', label: t('revmap_clear_method'), icon: <X size={20} aria-hidden /> },
      ]}
    />
  ));
  // Tested before the marker, to keep "closed, change nothing" distinct from "clear the method".
  if (picked === undefined) return undefined;
  // Picking 'sepa' returns 'sepa'; picking the clear entry returns null.
  return picked === '__clear__' ? null : picked;
}

/**
 * The cancel button answers false and the confirm button true, while closing by the title gives
 * neither. Only a strict true means that the user agreed; the count is used for the text alone.
 */
function ConfirmDeactivate({ count }: { count: number }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('revmap_deactivate_plan')} showCloseButton />}
      content={<p>{t('revmap_deactivate_confirm', { args: [count] })}</p>}
      actions={[
        <SecondaryButton
          key="c"
          label={t('cancel')}
          onPressed={() => {
            close(false);
          }}
        />,
        <SecondaryButton
          key="ok"
          label={t('confirm')}
          style={{ foreground: 'var(--color-error)' }}
          onPressed={() => {
            close(true);
          }}
        />,
      ]}
    />
  );
}

/**
 * Takes the number of plans to name in the question, and leaves the deactivation itself to the
 * caller.
 */
export const confirmDeactivate = (count: number) =>
  showGradientDialog<boolean>(() => <ConfirmDeactivate count={count} />);

/**
 * Shows the server's answer to a reminder run. The sent line is always present, while the failed
 * line and the list of clients appear only if there is something to put in them.
 */
function ReminderResults({ answer }: { answer: WireJson<PaymentReminderWire> }) {
  const t = useTr();
  // A missing or malformed list becomes empty, which hides the rule and the list together. Entries
  // that are not objects are skipped.
  const results = Array.isArray(answer.results) ? answer.results.filter(isJsonObject) : [];
  // Taken from the answer's own counter, not counted from the results, so the summary works even
  // when no list was sent.
  const failed = intOf(answer.failed);
  // Shared by the summary lines and the client lines; the latter add their own padding on top.
  const line = { display: 'flex', gap: 8, alignItems: 'center' } as const;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('billing_cycles_reminder_results')} showCloseButton={false} />}
      content={
        <div style={{ width: 400, maxWidth: '100%' }}>
          <p className={styles.rowMain} style={line}>
            <CircleCheck size={18} color="#22C55E" aria-hidden />
            {t('billing_cycles_reminder_sent_n', { namedArgs: { sent: intOf(answer.sent) } })}
          </p>
          {failed > 0 && (
            <p style={line}>
              <CircleAlert size={18} color="#EF4444" aria-hidden />
              {t('billing_cycles_reminder_failed_n', { namedArgs: { failed } })}
            </p>
          )}
          {results.length > 0 && (
            <>
              <hr />
              <ul className={styles.list} style={{ maxHeight: 280 }}>
                {results.map((r, i) => (
                  <Fragment key={String(i)}>
                    {i > 0 && <li role="separator" className={styles.indentedDivider} />}
                    <li style={{ ...line, padding: '4px 0' }}>
                      {r.success === true ? (
                        <CircleCheck size={18} color="#22C55E" aria-label={t('ok')} />
                      ) : (
                        <CircleX size={18} color="#EF4444" aria-label={t('error')} />
                      )}
                      {textOf(r.clientName) || '—'}
                    </li>
                  </Fragment>
                ))}
              </ul>
            </>
          )}
        </div>
      }
      actions={[<DialogCancelButton key="ok" label="ok" text />]}
    />
  );
}

/**
 * Declares no result type: the dialog only informs, so its promise just tells when it has been
 * closed.
 */
export const showReminderResults = (answer: WireJson<PaymentReminderWire>) =>
  showAppDialog(() => <ReminderResults answer={answer} />);

/**
 * The methods offered for bulk registration, in display order. A code added here also needs a
 * label key in the map below.
 */
const BULK_METHODS = ['numerario', 'transferencia', 'cartao_mb'] as const;
const BULK_METHOD_KEYS: Readonly<Record<string, string>> = {
  numerario: 'revmap_bulk_method_cash',
  transferencia: 'revmap_bulk_method_transfer',
  cartao_mb: 'revmap_bulk_method_card',
};

/**
 * Collects one method and one date for all selected clients. Count and total are only displayed;
 * they are not part of the answer, so the caller must keep its own selection.
 */
function BulkRegisterDialog({ count, total }: { count: number; total: number }) {
  const t = useTr();
  // A code without an entry is passed to the translator as the key itself, so the lookup never
  // hands it undefined.
  const bulkMethodLabel = (code: string) => t(BULK_METHOD_KEYS[code] ?? code);
  const close = useOverlayClose<{ method: string; date: Date }>();
  // The starting value has to be one of BULK_METHODS for the dropdown to show a matching item.
  const [method, setMethod] = useState<string>('numerario');
  // The initialiser function runs on the first render only, so later renders keep the date.
  // Submitting without opening the picker sends the moment the dialog was opened.
  const [date, setDate] = useState(() => new Date());
  const pick = async () => {
    // The range runs from 1 January 2020 (month 0 is January) to 30 days from now, 86,400,000
    // being the milliseconds of a day. The picker opens on the date currently chosen.
    const picked = await showAppDatePicker(
      new Date(2020, 0, 1),
      date,
      new Date(Date.now() + 30 * 86_400_000),
    );
    // Closing the picker without a choice leaves the earlier date untouched.
    if (picked) setDate(picked);
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('revmap_bulk_title')} showCloseButton={false} />}
      content={
        <div className={styles.form}>
          <div className={styles.bluePanel} style={{ color: PANEL_INK.blue }}>
            <strong>{t('revmap_bulk_clients', { args: [count] })}</strong>
            <span>{t('revmap_bulk_total', { args: [euroGrouped(total)] })}</span>
          </div>
          <span style={{ fontWeight: 500 }}>{t('revmap_bulk_method_label')}</span>
          <CustomDropdown
            label=""
            ariaLabel={t('revmap_bulk_method_label')}
            compact
            items={BULK_METHODS}
            value={method}
            itemText={bulkMethodLabel}
            itemBuilder={bulkMethodLabel}
            onChanged={setMethod}
          />
          <span style={{ fontWeight: 500 }}>{t('revmap_bulk_date_label')}</span>
          <SecondaryButton
            label={dmy(date)}
            fullWidth
            icon={calendarIcon}
            ariaLabel={`${t('revmap_bulk_date_label')} ${dmy(date)}`}
            onPressed={() => void pick()}
          />
          <p className={styles.meta}>{t('revmap_bulk_note')}</p>
        </div>
      }
      actions={[
        <DialogCancelButton key="c" label="cancel" text />,
        <PrimaryButton
          key="ok"
          style={filledButtonStyle}
          icon={AppIcons.pagamentos({ size: 16 })}
          label={t('revmap_bulk_submit', { args: [count] })}
          onPressed={() => {
            // Method and date are sent together from the current state, so the caller gets both
            // or, after a cancel, undefined.
            close({ method, date });
          }}
        />,
      ]}
    />
  );
}

/**
 * Resolves with the chosen method and date, or undefined if the dialog was dismissed.
 */
export const showBulkRegister = (count: number, total: number) =>
  showAppDialog<{ method: string; date: Date }>(() => <BulkRegisterDialog count={count} total={total} />);

/**
 * First step of the activation: it shows the warnings and takes a billing start date. It closes
 * with the date alone, leaving the final agreement to the second dialog.
 */
function ActivationDialog() {
  const t = useTr();
  const close = useOverlayClose<Date>();
  // Starts as null so that nobody continues on a default date. This one value drives the button's
  // label, its muted colour and whether continuing is possible.
  const [date, setDate] = useState<Date | null>(null);
  const pick = async () => {
    // Opens on today each time, even after a date was chosen, unlike the bulk dialog. Past dates
    // back to 2020 are allowed, and the future ends 365 days from now.
    const picked = await showAppDatePicker(
      new Date(2020, 0, 1),
      new Date(),
      new Date(Date.now() + 365 * 86_400_000),
    );
    // A second look that is closed without a pick keeps the first date.
    if (picked) setDate(picked);
  };
  return (
    <CustomAlertDialog
      title={
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', paddingInlineStart: 24 }}>
          {AppIcons.aviso({ size: 24, color: '#F97316' })}
          <CustomDialogTitle title={t('revmap_financial_activation')} showCloseButton={false} />
        </div>
      }
      content={
        <div className={styles.form}>
          <div className={styles.orangePanel}>
            <strong style={{ color: PANEL_INK.orange }}>{`⚠️ ${t('revmap_activation_warning')}`}</strong>
            {[
              'revmap_activation_line1',
              'revmap_activation_line2',
              'revmap_activation_line3',
              'revmap_activation_line4',
            ].map((k) => (
              <span
                key={k}
                style={k === 'revmap_activation_line3' ? { fontWeight: 500 } : undefined}
              >{`• ${t(k)}`}</span>
            ))}
          </div>
          <span style={{ fontWeight: 500 }}>{t('revmap_activation_pick')}</span>
          <SecondaryButton
            label={date ? dmy(date) : t('revmap_activation_choose')}
            fullWidth
            style={date ? undefined : { foreground: 'var(--color-on-surface-variant)' }}
            icon={calendarIcon}
            onPressed={() => void pick()}
          />
        </div>
      }
      actions={[
        <DialogCancelButton key="c" label="cancel" text />,
        <PrimaryButton
          key="ok"
          style={filledButtonStyle}
          label={t('revmap_activation_continue')}
          onPressed={
            date
              ? () => {
                  // The handler exists only once a date is set, so what it closes with is never
                  // null; until then the undefined handler leaves the button disabled.
                  close(date);
                }
              : undefined
          }
        />,
      ]}
    />
  );
}

/** The sentence with the date where its "{}" stands and the date and `emphasis` in bold. */
function boldDate(sentence: string, date: string, emphasis: string): ReactNode {
  // For "Starts {} for good" the index is 7, so the text before is "Starts " and the text after
  // begins at 9, past the two braces. With "for good" as emphasis, that phrase and the date come
  // out bold. Only the first "{}" is replaced.
  const at = sentence.indexOf('{}');
  // A translation without the placeholder is returned as it is, with neither the date nor any bold
  // text.
  if (at < 0) return sentence;
  // Applied to the text before and after the date separately, so a phrase that spans the
  // placeholder is not found. Within each part only the first occurrence turns bold.
  const bold = (part: string) => {
    // An empty phrase needs its own case, since indexOf finds an empty string at 0 and would
    // produce an empty bold element.
    const from = emphasis === '' ? -1 : part.indexOf(emphasis);
    if (from < 0) return part;
    return (
      <>
        {part.slice(0, from)}
        <strong>{emphasis}</strong>
        {part.slice(from + emphasis.length)}
      </>
    );
  };
  return (
    <>
      {bold(sentence.slice(0, at))}
      <strong>{date}</strong>
      {bold(sentence.slice(at + 2))}
    </>
  );
}

/**
 * Second step of the activation: it repeats the chosen date inside the sentence and asks for a yes
 * or no. Its buttons carry their results themselves, false for back and true for confirm, so no
 * close function is needed here.
 */
function ActivationConfirm({ date }: { date: Date }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('revmap_activation_confirm_title')} showCloseButton={false} />}
      content={
        <div>
          <p>
            {boldDate(t('revmap_activation_confirm_text'), dmy(date), t('revmap_activation_confirm_bold'))}
          </p>
          <p style={{ marginTop: 16 }}>{t('revmap_activation_confirm_question')}</p>
        </div>
      }
      actions={[
        <DialogCancelButton key="c" label="back" result={false} text />,
        <ConfirmButton key="ok" result={true} backgroundColor={0xff22c55e}>
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * The billing start date, once chosen and confirmed; undefined otherwise. The confirmation is
 * asked only while the page that started it is still shown.
 */
export async function askFinancialActivation(stillShown: () => boolean): Promise<Date | undefined> {
  // The first dialog has to finish before the check below, as the user may spend any amount of
  // time in it.
  const date = await showAppDialog<Date>(() => <ActivationDialog />);
  // Without a date the callback is not even called. With one, a page that has gone ends the flow
  // before the confirmation opens.
  if (!date || !stillShown()) return undefined;
  const yes = await showAppDialog<boolean>(() => <ActivationConfirm date={date} />);
  // The false of the back button and the undefined of a dismissed dialog both become undefined, so
  // callers have a single case for "do not activate".
  return yes === true ? date : undefined;
}
