/*
 * Two dialogs opened through promise-returning functions, so callers await an answer instead of
 * rendering anything themselves. The first asks for a yes or no before an irreversible change and
 * boils the result down to a boolean. The second reads the bank's answer defensively, since its
 * fields are typed as raw wire JSON: each part is checked before use, and a part of the wrong
 * shape falls back to an empty one. Both dialog bodies take their close function from the overlay
 * context, so they belong inside an overlay opened by showAppDialog.
 */
import { AlertTriangle, CircleCheck, CircleX } from 'lucide-react';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { safeInt } from '../../../domain/sepa/readers';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import styles from './remesaDialogs.module.css';
import type { WireJson } from '../../../wire/json';
import type { BankRejectionWire, BankResponseWire } from '../../../wire/sepa';

/**
 * The two buttons answer by different routes: the refusing one calls close(false) itself, while
 * ConfirmButton is handed result={true}. The boolean type given to useOverlayClose has to match
 * the one confirmDestructive gives to showAppDialog.
 */
function DestructiveConfirm({
  title,
  message,
  confirmLabel,
}: {
  title: string;
  message: string;
  confirmLabel: string;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={<p className={styles.message}>{message}</p>}
      actions={[
        <SecondaryButton
          key="no"
          label={t('sepa_no')}
          onPressed={() => {
            close(false);
          }}
        />,
        <ConfirmButton key="yes" result={true} backgroundColor="error">
          {confirmLabel}
        </ConfirmButton>,
      ]}
    />
  );
}

/** True only when the user confirmed a change that cannot be undone ("sepa_no" answers false). */
export async function confirmDestructive(
  title: string,
  message: string,
  confirmLabel: string,
): Promise<boolean> {
  // Compared strictly with true, so a false answer and a missing one both count as refusal and the
  // caller goes ahead only on an explicit yes.
  return (
    (await showAppDialog<boolean>(() => (
      <DestructiveConfirm title={title} message={message} confirmLabel={confirmLabel} />
    ))) === true
  );
}

/**
 * Reads one field of a rejection as text. A number, null or absent field gives '', so a rejection
 * lacking its description still gets a row, reading as the code followed by " - ".
 */
const textAt = (json: WireJson<BankRejectionWire>, key: keyof BankRejectionWire) => {
  const value = json[key];
  return typeof value === 'string' ? value : '';
};

function ResponseResult({ data }: { data: WireJson<BankResponseWire> }) {
  const t = useTr();
  const close = useOverlayClose();
  // A summary that is missing or no object becomes {}, so the two counter reads below cannot fail
  // on it.
  const summary: WireJson<BankResponseWire['summary']> = isJsonObject(data.summary) ? data.summary : {};
  const accepted = safeInt(summary.accepted);
  const rejected = safeInt(summary.rejected);
  // Entries that are no objects are dropped one by one: of three entries with one null, two are
  // listed. The counts in the summary line come from the bank's own counters, not from this list's
  // length, so the two can differ. With nothing left, the heading and the list are both omitted.
  const rejections: WireJson<BankRejectionWire>[] = Array.isArray(data.rejections)
    ? data.rejections.filter(isJsonObject)
    : [];
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={t('sepa_bank_response_result')}
          showCloseButton={false}
          leading={
            rejected === 0 ? (
              <CircleCheck size={22} color="#22C55E" aria-hidden="true" />
            ) : (
              <AlertTriangle size={22} color="#F97316" aria-hidden="true" />
            )
          }
        />
      }
      content={
        <div className={styles.content}>
          <p className={styles.message}>
            {t('sepa_accepted_rejected_summary', { args: [accepted, rejected] })}
          </p>
          {rejections.length > 0 && (
            <>
              <h3 className={styles.heading}>{t('sepa_rejected_transactions_title')}</h3>
              <ul className={styles.list}>
                {rejections.map((r, i) => (
                  // the bank's list has no identity of its own; its order is fixed for the dialog's life
                  <li key={i} className={styles.row}>
                    <CircleX size={18} className={styles.errorIcon} aria-hidden="true" />
                    <div>
                      <p
                        className={styles.rowTitle}
                      >{`${textAt(r, 'reasonCode')} - ${textAt(r, 'reasonDescription')}`}</p>
                      {typeof r.reasonAction === 'string' && (
                        <p className={styles.action}>{`💡 ${r.reasonAction}`}</p>
                      )}
                      <p className={styles.small}>{textAt(r, 'originalEndToEndId')}</p>
                    </div>
                  </li>
                ))}
              </ul>
            </>
          )}
        </div>
      }
      actions={[
        <SecondaryButton
          key="ok"
          label="OK"
          onPressed={() => {
            // Closes without a value, as showResponseResult awaits only the end of the dialog and
            // discards its result.
            close();
          }}
        />,
      ]}
    />
  );
}

/** The bank's answer to an uploaded response file: the counts and each returned debit. */
export async function showResponseResult(data: WireJson<BankResponseWire>): Promise<void> {
  await showAppDialog(() => <ResponseResult data={data} />);
}
