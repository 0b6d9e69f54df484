/*
 * Builds the modal dialogs met on the way to sending a document for signature, each paired with an
 * async opener the caller awaits. A dialog keeps what is typed in its own React state and hands a
 * result to its overlay's close function; the opener then narrows that result to a value, null or
 * a plain boolean, so callers need not tell a cancel from a missing answer. The input and table
 * dialogs only collect data, while the mandate dialog performs its request itself and closes with
 * true after that has succeeded. Text checks and shaping, such as the IBAN error or the row
 * resizing, come from the model.
 */
import { Check, CircleCheck, Copy, Landmark, Minus, Pencil, Plus, User, X } from 'lucide-react';
import { useState } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import { UpperCaseTextFormatter } from '../../../design/controls/textInputFormatters';
import { localDay } from '../../../domain/billing/mandateSync';
import { useTr } from '../../../i18n';
import { CancelButton, DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { filledButtonStyle } from '../../../design/controls/buttonStyle';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import {
  bicCharacters,
  collectInputValues,
  firstText,
  ibanCharacters,
  ibanError,
  mandateReference,
  resizeRows,
  textOf,
  visibleSigners,
  type EsignRecord,
  type InputValues,
} from '../model';
import styles from './esign.module.css';

/**
 * The dialog's input: values pre-fills the fields, while signerIds and keys decide which fields
 * exist. A value stored under a signer or key outside those lists is not taken over.
 */
interface InputProps {
  signerIds: readonly string[];
  keys: readonly string[];
  values: InputValues;
  labelOf: (key: string) => string;
  nameOf: (signerId: string) => string;
}

/**
 * Holds a full grid of answers per signer and per key, even while only part of it is on screen.
 * Turning the switch therefore hides or shows sections without losing what was typed in them.
 */
function InputVariablesDialog({ signerIds, keys, values, labelOf, nameOf }: InputProps) {
  const tr = useTr();
  const close = useOverlayClose<InputValues | false>();
  // Runs once, on the first render, and gives each signer an entry for each key, with '' where no
  // value is known. Signers 6 and 7 with the key start_date and no values give { 6: { start_date:
  // '' }, 7: { start_date: '' } }.
  const [typed, setTyped] = useState<Record<string, Record<string, string>>>(() =>
    Object.fromEntries(
      signerIds.map((id) => [id, Object.fromEntries(keys.map((k) => [k, values[id]?.[k] ?? '']))]),
    ),
  );
  // With a single signer this starts false, and it stays so because the switch is drawn only for
  // two or more.
  const [same, setSame] = useState(signerIds.length > 1);
  const [tried, setTried] = useState(false);
  const shown = visibleSigners(signerIds, same);
  const valueOf = (id: string, key: string) => typed[id]?.[key] ?? '';
  // Marks the attempt before checking, so that a refused confirm makes the blank fields show their
  // error; before the first attempt they stay quiet.
  const submit = () => {
    setTried(true);
    // Only the signers on screen are checked, since a hidden signer's blank field could not be
    // filled in. Text made of spaces alone counts as blank.
    if (shown.some((id) => keys.some((k) => valueOf(id, k).trim() === ''))) return;
    // Takes the full signer list rather than the shown one, along with the switch, so the result
    // can cover signers whose fields were hidden. The text is passed on as typed, without trimming
    // here.
    close(collectInputValues(signerIds, keys, valueOf, same));
  };
  return (
    <CustomAlertDialog
      className={styles.inputsDialog}
      actionsAlignment="end"
      title={
        <div className={styles.row}>
          <Pencil size={18} aria-hidden />
          <CustomDialogTitle title={tr('custom_fields')} showCloseButton={false} />
          <IconActionButton
            icon={<X size={18} aria-hidden />}
            tooltip={tr('close')}
            showTooltip={false}
            onPressed={() => {
              // Closes with false, the same answer the cancel button gives, which the opener turns
              // into null.
              close(false);
            }}
          />
        </div>
      }
      content={
        <div className={`${styles.dialogBody} ${styles.inputsBody}`}>
          <p className={styles.muted}>{tr('fill_custom_fields_description')}</p>
          {signerIds.length > 1 && (
            <AppSwitch value={same} onChanged={setSame} label={tr('same_values_for_all')} />
          )}
          <hr className={styles.divider} />
          {/* only the fields scroll; the description and the switch stay above them */}
          <div className={styles.inputsFields} data-testid="input-fields">
            {shown.map((id) => (
              <div key={id} className={styles.section}>
                {shown.length > 1 && <p className={styles.signerName}>{nameOf(id)}</p>}
                {keys.map((key) => (
                  <CustomTextField
                    key={key}
                    label={labelOf(key)}
                    value={valueOf(id, key)}
                    errorText={tried && valueOf(id, key).trim() === '' ? tr('required_field') : null}
                    onChanged={(text) => {
                      // Copies both the outer record and this signer's record, starting from the
                      // latest state, so the other fields and signers keep their text.
                      setTyped((all) => ({ ...all, [id]: { ...all[id], [key]: text } }));
                    }}
                  />
                ))}
                {shown.length > 1 && <hr className={styles.divider} />}
              </div>
            ))}
          </div>
        </div>
      }
      actions={[
        <DialogCancelButton key="c" label="cancel" result={false} text />,
        <PrimaryButton key="ok" style={filledButtonStyle} label={tr('confirm')} onPressed={submit} />,
      ]}
    />
  );
}

/** The values of a template's input fields per signer, or null when cancelled. */
export async function showInputVariablesDialog(props: InputProps): Promise<InputValues | null> {
  // A press on the barrier must not close the dialog, because the typed values live only in its
  // state and would go with it.
  const answer = await showGradientDialog<InputValues | false>(() => <InputVariablesDialog {...props} />, {
    barrierDismissible: false,
  });
  // An object is truthy even when it has no entries, so null comes only from false or from a
  // missing answer.
  return answer ? answer : null;
}

/**
 * Edits a grid of strings with one column per header. Cells are not checked on confirm, so blank
 * ones are part of the result.
 */
function TableFillDialog({ headers }: { headers: readonly string[] }) {
  const tr = useTr();
  const close = useOverlayClose<string[][]>();
  // Starts with two rows as wide as the header list. Two headers give a grid of 2 by 2.
  const [rows, setRows] = useState<string[][]>(() => resizeRows([], 2, headers.length));
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('fill_interactive_table')} showCloseButton={false} />}
      scrollable
      content={
        <div className={`${styles.dialogBody} ${styles.tableDialogBody}`}>
          <div className={styles.row}>
            <span>{tr('rows')}: </span>
            <IconActionButton
              icon={<Minus size={16} aria-hidden />}
              tooltip={tr('remove_row')}
              showTooltip={false}
              onPressed={
                rows.length > 1
                  ? () => {
                      // The button has a handler only while more than one row is shown; with one
                      // row it gets undefined, so the table keeps a row to type in.
                      setRows((r) => resizeRows(r, r.length - 1, headers.length));
                    }
                  : undefined
              }
            />
            <strong>{rows.length}</strong>
            <IconActionButton
              icon={<Plus size={16} aria-hidden />}
              tooltip={tr('add_row')}
              showTooltip={false}
              onPressed={() => {
                // Works from the current rows, so two quick presses add two rows. The header count
                // is passed again to keep the new row as wide as the others.
                setRows((r) => resizeRows(r, r.length + 1, headers.length));
              }}
            />
          </div>
          <table className={styles.table}>
            <thead>
              <tr>
                {headers.map((h, i) => (
                  <th key={String(i)}>{h}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, r) => (
                <tr key={String(r)}>
                  {headers.map((h, c) => (
                    <td key={String(c)}>
                      <input
                        className={styles.cellInput}
                        aria-label={`${h} ${String(r + 1)}`}
                        placeholder={`${h} ${String(r + 1)}`}
                        value={row[c] ?? ''}
                        onChange={(e) => {
                          // Read from the event before the state update, because the updater
                          // function may run later than this handler.
                          const text = e.target.value;
                          // Rebuilds only row r and, within it, only cell c. Typing in the second
                          // column of the first row (r = 0, c = 1) keeps cell 0 and hands the
                          // other rows over as the same arrays.
                          setRows((all) =>
                            all.map((x, i) => (i === r ? x.map((v, j) => (j === c ? text : v)) : x)),
                          );
                        }}
                      />
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      }
      actions={[
        <DialogCancelButton key="c" label="cancel" text />,
        <PrimaryButton
          key="ok"
          style={filledButtonStyle}
          label={tr('confirm')}
          onPressed={() => {
            close(rows);
          }}
        />,
      ]}
    />
  );
}

/** One interactive table's rows, or null when cancelled. */
export async function showTableFillDialog(headers: readonly string[]): Promise<string[][] | null> {
  const rows = await showGradientDialog<string[][]>(() => <TableFillDialog headers={headers} />, {
    barrierDismissible: false,
  });
  // The cancel button carries no result, so a cancelled dialog yields undefined, which becomes
  // null here.
  return rows ?? null;
}

/** The signing link of every signer, ready to copy. */
export async function showSigningLinksDialog(
  signers: readonly EsignRecord[],
  linkOf: (token: string | null) => string,
) {
  // There is no answer to read; awaiting it lets the caller go on once the links have been
  // dismissed.
  await showGradientDialog(() => <SigningLinks signers={signers} linkOf={linkOf} />);
}

function SigningLinks({
  signers,
  linkOf,
}: {
  signers: readonly EsignRecord[];
  linkOf: (t: string | null) => string;
}) {
  const tr = useTr();
  return (
    <CustomAlertDialog
      icon={<CircleCheck size={32} color="#15803d" aria-hidden />}
      title={<CustomDialogTitle title={tr('document_sent')} />}
      scrollable
      content={
        <div className={styles.dialogBody}>
          <p>{tr('signing_links_intro')}</p>
          <ul className={styles.list}>
            {signers.map((signer, i) => {
              // Looks under full_name before email, so the list entry and the copy message use the
              // same name.
              const name = firstText(signer, 'full_name', 'email');
              // One string serves both the visible text and the clipboard, so what is copied is
              // exactly what is shown. The token may be null, and linkOf has to accept that.
              const link = linkOf(textOf(signer, 'signing_token'));
              return (
                <li key={String(i)} className={styles.section}>
                  <span>{name}</span>
                  <div className={styles.row}>
                    <span className={`${styles.link} ${styles.grow}`} data-testid="signing-link">
                      {link}
                    </span>
                    <IconActionButton
                      icon={<Copy size={16} aria-hidden />}
                      tooltip={tr('esign_copy_link')}
                      onPressed={() => {
                        // The promise is settled here: success and refusal each show a message,
                        // and void marks that the press handler does not wait for it.
                        void navigator.clipboard
                          .writeText(link)
                          .then(() => {
                            showAppSnackbar(tr('link_of_copied', { namedArgs: { name } }), {
                              duration: 2000,
                            });
                          })
                          .catch(() => {
                            showAppSnackbar(tr('copy_failed'));
                          });
                      }}
                    />
                  </div>
                </li>
              );
            })}
          </ul>
        </div>
      }
      actions={[<CancelButton key="close" label="close" />]}
    />
  );
}

/** Asks whether to unblock the listed addresses and send again. */
export async function showBlockedEmailsDialog(names: string): Promise<boolean> {
  const answer = await showGradientDialog<boolean>(() => <BlockedDialog names={names} />);
  // Only the unblock button gives true. Cancelling, or closing without a result, counts as no.
  return answer === true;
}

/**
 * The message is one string with \n\n between its three parts. HTML folds line breaks into spaces
 * by default, so the separation depends on the paragraph's class.
 */
function BlockedDialog({ names }: { names: string }) {
  const tr = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('email_blocked')} />}
      content={
        <p
          className={styles.lines}
        >{`${tr('email_blocked_recipients')}\n\n${names}\n\n${tr('unblock_and_send_question')}`}</p>
      }
      actions={[
        <CancelButton key="c" label="cancel" result={false} />,
        <ConfirmButton key="u" result={true}>
          {tr('unblock_and_send')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** What the mandate dialog sends; the SEPA area makes the mandate. */
export interface SignerMandateInput {
  /**
   * A number here, though the dialog receives the client id as text; the conversion happens on
   * saving.
   */
  clientUserId: number;
  mandateId: string;
  debtorName: string;
  /**
   * Sent without any whitespace, however it was grouped while typing.
   */
  debtorIban: string;
  /**
   * Null when the field was left blank or holds only spaces, never an empty string.
   */
  debtorBic: string | null;
  signatureDate: string;
}

/**
 * The result of createMandate is ignored: resolving means the mandate was made, and rejecting
 * keeps the dialog open with the error shown.
 */
interface MandateProps {
  clientId: string;
  clientName: string;
  branchId: string;
  createMandate: (input: SignerMandateInput) => Promise<unknown>;
}

/**
 * Checks the IBAN, calls createMandate and closes with true on success. On failure it stays open
 * with its fields untouched, so the user can correct them and try again.
 */
function SepaMandateFormDialog({ clientId, clientName, branchId, createMandate }: MandateProps) {
  const tr = useTr();
  const close = useOverlayClose<boolean>();
  // Takes the client's name as a starting text only; the debtor may be someone else, so it can be
  // edited.
  const [name, setName] = useState(clientName);
  const [iban, setIban] = useState('');
  const [bic, setBic] = useState('');
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  // Worked out anew on each render from the current text, so a shown error goes away as soon as
  // the IBAN is acceptable. It is displayed only after a first attempt to save.
  const error = ibanError(iban);

  const save = async () => {
    setTried(true);
    // Leaves before saving is set, so the button remains usable after a refused IBAN.
    if (error !== null) return;
    // Takes the button's handler away while the request runs, which keeps a second press from
    // making a second mandate.
    setSaving(true);
    try {
      // Number alone is too lenient: it turns '' into 0 and '1e3' into 1000. The pattern lets
      // through only digits with an optional minus and outer spaces, so ' 6 ' gives 6 and 'abc'
      // gives NaN.
      const id = /^\s*-?\d+\s*$/.test(clientId) ? Number(clientId) : NaN;
      // Also refuses integers too large to be held exactly. Throwing inside the try sends this
      // case through the same message as a failed request, and createMandate is not called.
      if (!Number.isSafeInteger(id)) throw new Error(tr('sepa_invalid_client_id'));
      // One instant feeds both the reference and the signature date, so the two cannot fall on
      // different days around midnight.
      const now = new Date();
      await createMandate({
        clientUserId: id,
        mandateId: mandateReference(branchId, id, now),
        debtorName: name.trim(),
        debtorIban: iban.replace(/\s/g, '').trim(),
        debtorBic: bic.trim() === '' ? null : bic.trim(),
        signatureDate: localDay(now),
      });
      // Reached only when createMandate has resolved. Saving is left on, as the dialog is going
      // away.
      close(true);
    } catch (failure) {
      showAppSnackbar(
        `${tr('esign_create_mandate_error')}${failure instanceof Error ? failure.message : String(failure)}`,
      );
      // Gives the button back after a failure only, so that the user can retry with the text still
      // in place.
      setSaving(false);
    }
  };

  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={tr('esign_create_sepa_mandate')}
          leading={<Landmark size={18} aria-hidden />}
          showCloseButton={false}
        />
      }
      content={
        <div className={styles.dialogBody}>
          <p>{tr('esign_sepa_mandate_intro')}</p>
          <CustomTextField
            label={tr('sepa_debtor_name_label')}
            prefix={<User size={16} aria-hidden />}
            value={name}
            onChanged={setName}
          />
          <CustomTextField
            label="IBAN"
            hint="PT50 0000 0000 0000 0000 0000 0000 0"
            value={iban}
            inputFormatters={[ibanCharacters, UpperCaseTextFormatter]}
            errorText={tried && error !== null ? tr(error) : null}
            onChanged={setIban}
          />
          <CustomTextField
            label={tr('esign_bic_optional')}
            hint="BPIPPTPL"
            value={bic}
            inputFormatters={[bicCharacters, UpperCaseTextFormatter]}
            onChanged={setBic}
          />
        </div>
      }
      actions={[
        <SecondaryButton
          key="c"
          label={tr('cancel')}
          onPressed={() => {
            close(false);
          }}
        />,
        <PrimaryButton
          key="s"
          // while saving the label says so beside the spinner
          icon={
            saving ? (
              <span className={shared.spinner} style={{ width: 16, height: 16 }} aria-hidden />
            ) : (
              <Check size={16} aria-hidden />
            )
          }
          onPressed={saving ? undefined : () => void save()}
        >
          {tr(saving ? 'esign_saving' : 'pm_create_mandate')}
        </PrimaryButton>,
      ]}
    />
  );
}

/** Makes a SEPA mandate for a signer who lacks one; true once it was made. */
export async function showSepaMandateFormDialog(props: MandateProps): Promise<boolean> {
  // Cancelling gives false and closing without an answer gives undefined; both end up as false.
  return (await showGradientDialog<boolean>(() => <SepaMandateFormDialog {...props} />)) === true;
}
