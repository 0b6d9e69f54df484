import { CalendarDays, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { HAND_METHODS, METHOD_CODES, methodIcon, methodLabel } from '../labels';
import { dmy, euroGrouped, intOf, textOf } from '../model/paymentRules';
import styles from '../payments.module.css';

/** A list of choices; resolves with the chosen value. */
function ChoiceDialog({
  title,
  choices,
}: {
  title: string;
  choices: readonly { value: string; label: string; icon?: ReactNode }[];
}) {
  const close = useOverlayClose<string>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <ul className={styles.list}>
          {choices.map((c) => (
            <li key={c.label}>
              <button
                type="button"
                className={styles.row}
                data-tappable="true"
                onClick={() => {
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

export type RowAction = 'register' | 'method' | 'reminder' | 'history' | 'deactivate';

export function showRowActions(row: JsonObject, t: (k: string) => string): Promise<RowAction | undefined> {
  const paid = (textOf(row.payment_status) || 'unpaid') === 'paid';
  const all: [RowAction, string, boolean][] = [
    ['register', 'pay_register_title', !paid],
    ['method', 'revmap_change_method', true],
    ['reminder', 'revmap_send_reminder', !paid],
    ['history', 'revmap_view_history', true],
    ['deactivate', 'revmap_deactivate_plan', !paid],
  ];
  return showGradientDialog<RowAction>(() => (
    <ChoiceDialog
      title={`${textOf(row.client_name)} · ${textOf(row.payment_status) || 'unpaid'}`}
      choices={all.filter(([, , shown]) => shown).map(([value, key]) => ({ value, label: t(key) }))}
    />
  ));
}

/** The method to set, null to clear it; undefined when the dialog was closed. */
export async function showMethodChoice(t: (k: string) => string): Promise<string | null | undefined> {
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
  if (picked === undefined) return undefined;
  return picked === '__clear__' ? null : picked;
}

function ConfirmDeactivate({ count }: { count: number }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('revmap_deactivate_plan')} />}
      content={<p>{t('revmap_deactivate_confirm', { args: [count] })}</p>}
      actions={[
        <CancelButton key="c" label="cancel" result={false} />,
        <ConfirmButton key="ok" result={true}>
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

export const confirmDeactivate = (count: number) =>
  showGradientDialog<boolean>(() => <ConfirmDeactivate count={count} />);

function ReminderDialog({ count }: { count: number }) {
  const t = useTr();
  const close = useOverlayClose<{ title: string; message: string }>();
  const [title, setTitle] = useState(t('billing_cycles_reminder_default_title'));
  const [message, setMessage] = useState(t('billing_cycles_reminder_default_message'));
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('revmap_send_reminder')} />}
      content={
        <div className={styles.form}>
          <p>
            {t('revmap_reminder_to', { args: [`${String(count)} ${t('billing_cycles_clients_label')}`] })}
          </p>
          <CustomDialogTextField label={t('revmap_reminder_title')} value={title} onChanged={setTitle} />
          <CustomDialogTextField
            label={t('revmap_reminder_message')}
            value={message}
            maxLines={4}
            onChanged={setMessage}
          />
        </div>
      }
      actions={[
        <CancelButton key="c" label="cancel" />,
        <ConfirmButton
          key="send"
          onPressed={() => {
            if (message.trim() !== '') close({ title: title.trim(), message: message.trim() });
          }}
        >
          {t('revmap_send')}
        </ConfirmButton>,
      ]}
    />
  );
}

export const composeReminder = (count: number) =>
  showGradientDialog<{ title: string; message: string }>(() => <ReminderDialog count={count} />);

function ReminderResults({ answer }: { answer: JsonObject }) {
  const t = useTr();
  const results = Array.isArray(answer.results) ? (answer.results as JsonObject[]) : [];
  const failed = intOf(answer.failed);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('billing_cycles_reminder_results')} />}
      content={
        <div>
          <p className={styles.ok}>
            {t('billing_cycles_reminder_sent_n', { namedArgs: { sent: intOf(answer.sent) } })}
          </p>
          {failed > 0 && (
            <p className={styles.error}>{t('billing_cycles_reminder_failed_n', { namedArgs: { failed } })}</p>
          )}
          {results.length > 0 && (
            <ul className={styles.list} style={{ maxHeight: 280 }}>
              {results.map((r, i) => (
                <li key={String(i)} className={r.success === true ? styles.ok : styles.error}>
                  {`${r.success === true ? '✓' : '✗'} ${textOf(r.clientName) || '—'}`}
                </li>
              ))}
            </ul>
          )}
        </div>
      }
      actions={[<CancelButton key="ok" label="ok" />]}
    />
  );
}

export const showReminderResults = (answer: JsonObject) =>
  showGradientDialog(() => <ReminderResults answer={answer} />);

function BulkRegisterDialog({ count, total }: { count: number; total: number }) {
  const t = useTr();
  const close = useOverlayClose<{ method: string; date: Date }>();
  const [method, setMethod] = useState<string>('numerario');
  const [date, setDate] = useState(() => new Date());
  const pick = async () => {
    const picked = await showAppDatePicker(
      new Date(2020, 0, 1),
      date,
      new Date(Date.now() + 30 * 86_400_000),
    );
    if (picked) setDate(picked);
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('revmap_bulk_title')} />}
      content={
        <div className={styles.form}>
          <div className={styles.panel}>
            <strong>{t('revmap_bulk_clients', { args: [count] })}</strong>
            <span>{t('revmap_bulk_total', { args: [euroGrouped(total)] })}</span>
          </div>
          <CustomDropdown
            label={t('pay_method')}
            items={HAND_METHODS}
            value={method}
            itemText={methodLabel}
            itemBuilder={methodLabel}
            onChanged={setMethod}
          />
          <SecondaryButton
            label={dmy(date)}
            icon={<CalendarDays size={16} aria-hidden />}
            ariaLabel={`${t('pay_date')} ${dmy(date)}`}
            onPressed={() => void pick()}
          />
          <p className={styles.meta}>{t('revmap_bulk_note')}</p>
        </div>
      }
      actions={[
        <CancelButton key="c" label="cancel" />,
        <ConfirmButton
          key="ok"
          onPressed={() => {
            close({ method, date });
          }}
        >
          {t('revmap_bulk_submit', { args: [count] })}
        </ConfirmButton>,
      ]}
    />
  );
}

export const showBulkRegister = (count: number, total: number) =>
  showGradientDialog<{ method: string; date: Date }>(() => (
    <BulkRegisterDialog count={count} total={total} />
  ));

function ActivationDialog() {
  const t = useTr();
  const close = useOverlayClose<Date>();
  const [date, setDate] = useState<Date | null>(null);
  const pick = async () => {
    const picked = await showAppDatePicker(
      new Date(2020, 0, 1),
      date ?? new Date(),
      new Date(Date.now() + 365 * 86_400_000),
    );
    if (picked) setDate(picked);
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('revmap_financial_activation')} />}
      content={
        <div className={styles.form}>
          <div className={styles.panel}>
            <strong>{`⚠️ ${t('revmap_activation_warning')}`}</strong>
            {[
              'revmap_activation_line1',
              'revmap_activation_line2',
              'revmap_activation_line3',
              'revmap_activation_line4',
            ].map((k) => (
              <span key={k}>{`• ${t(k)}`}</span>
            ))}
          </div>
          <span>{t('revmap_activation_pick')}</span>
          <SecondaryButton
            label={date ? dmy(date) : t('revmap_activation_choose')}
            icon={<CalendarDays size={16} aria-hidden />}
            onPressed={() => void pick()}
          />
        </div>
      }
      actions={[
        <CancelButton key="c" label="cancel" />,
        <ConfirmButton
          key="ok"
          onPressed={() => {
            if (date) close(date);
          }}
        >
          {t('revmap_activation_continue')}
        </ConfirmButton>,
      ]}
    />
  );
}

function ActivationConfirm({ date }: { date: Date }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('revmap_activation_confirm_title')} />}
      content={<p>{t('revmap_activation_confirm_text', { args: [dmy(date)] })}</p>}
      actions={[
        <CancelButton key="c" label="back" result={false} />,
        <ConfirmButton key="ok" result={true}>
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The billing start date, once chosen and confirmed; undefined otherwise. */
export async function askFinancialActivation(): Promise<Date | undefined> {
  const date = await showGradientDialog<Date>(() => <ActivationDialog />);
  if (!date) return undefined;
  const yes = await showGradientDialog<boolean>(() => <ActivationConfirm date={date} />);
  return yes === true ? date : undefined;
}
