/*
 * Draws one mandate as an expandable tile and runs the edits a user can start from it. The mandate
 * prop is the source of what is shown, and the tile never changes it: a handler calls the service
 * or the owner's callback, and the new values arrive when the owner passes a fresh mandate. Local
 * state holds just the typed reference and two busy flags. Each handler checks that the tile is
 * still mounted after every wait, before it shows a message, sets state or calls back. Status
 * changes and deletion go straight to the owner without a service call here.
 */
import {
  CalendarDays,
  Check,
  CircleCheck,
  CircleX,
  Clock,
  ExternalLink,
  FileCheck,
  IdCard,
  Info,
  Pause,
  Pencil,
  Send,
  Trash2,
  TriangleAlert,
  Upload,
  UserMinus,
  UserPlus,
  Users,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { links } from '../../../platform/links';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { showAppDatePicker, showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { dmy, ymd } from '../model';
import {
  combinedAmount,
  documentState,
  holderName,
  maskIban,
  mandateDisplayAmount,
  type MandateMember,
} from '../../../domain/sepa/mandates';
import type { SepaMandateTileProps } from '../../../core/contracts/sepa/SepaServices';
import { SepaService } from '../SepaService';
import { bankDataChanges, showBankDataDialog } from './bankDataDialog';
import { openMandateMemberPicker } from './MandateMemberPicker';
import {
  IconButtonSmall,
  MandateActionButton,
  MandateInfoRow,
  MandateStatusBadge,
  toneClass,
} from './MandateParts';
import { pickFile } from './pickFile';
import { SEPA_INK } from '../tones';
import styles from './sepa.module.css';
import { mandateBillingIntervalLabel } from './billingIntervals';
import { formatMoney, formatNumber } from '../../../i18n/numbers';

/**
 * The const assertion keeps the values as literals, which is what lets a looked-up tone be passed
 * where a Tone is expected; as plain strings they would not type-check.
 */
const STATUS_TONE = { active: 'green', cancelled: 'error', suspended: 'orange' } as const;
/**
 * Keyed by the same three statuses as the tone and ink maps around it. A new status needs an entry
 * in each of them, as all three are indexed directly by the mandate's status with no fallback.
 */
const STATUS_CIRCLE = {
  active: styles.circleGreen,
  cancelled: styles.circleError,
  suspended: styles.circleOrange,
} as const;
/** The icon on the leading circle, readable on the circle's tint (the error colour is the theme's own). */
const CIRCLE_INK = {
  active: SEPA_INK.greenIconOnCircle,
  cancelled: undefined,
  suspended: SEPA_INK.orangeIconOnCircle,
} as const;
/** What a failed call says: the raised error's own text form. */
const failureText = (error: unknown): string => String(error);
/**
 * One size for both spinners, the one beside the reference field and the one that stands in for
 * the document actions.
 */
const SMALL_SPINNER = 20;
/**
 * Accepts null because the prorated row is shown on its own flag, without checking either amount;
 * a missing amount then reads "- €".
 */
const euros = (n: number | null) => formatMoney(n, { position: 'after', empty: '- €' });

/** One client's SEPA mandate: collapsed a line, expanded its details, document, members and actions. */
export function SepaMandateTile(props: SepaMandateTileProps) {
  // The optional branchId is not unpacked here; addMember reads it from props, where it takes
  // precedence over the mandate's own branch.
  const { mandate, hasSepaTemplate, context, onStatusChange, onDelete, onRefresh, onMembersChanged } = props;
  const t = useTr();
  // This is a function to be called after a wait, not a value: a boolean captured when the handler
  // started would still say mounted after the tile had gone.
  const mounted = useIsMounted();
  // A draft of the reference, seeded from the mandate and sent to the service only by
  // saveReference.
  const [reference, setReference] = useState(mandate.mandateId);
  // Remembers the last reference taken from the owner, so that the effect below can tell a new one
  // from the text being typed. It is a ref because updating it must not cause a render.
  const shownRef = useRef(mandate.mandateId);
  // Set during both upload and generation. While it is true the document buttons are replaced by a
  // spinner, so neither action can be started from them a second time.
  const [documentBusy, setDocumentBusy] = useState(false);
  // Shared by the saves of the reference, the bank data and the signature date. For all three the
  // spinner appears in the place of the reference's check button.
  const [saving, setSaving] = useState(false);
  // Built on each render from the current context, so a handler works with the context of the
  // render that created it, even if the props change while it waits.
  const service = new SepaService(context);
  // Compared below with 'signed', 'pending' and 'none'. It decides the icon in the header, the
  // chip in the document section and which document buttons are offered.
  const docState = documentState(mandate);

  // a new reference from the owner replaces the field; the same one keeps what the user typed
  useEffect(() => {
    // The effect also runs once after mounting, when both values are equal and there is nothing to
    // copy. If the owner goes from "A-1" to "A-2", the field becomes "A-2" and any unsaved text in
    // it is replaced.
    if (mandate.mandateId !== shownRef.current) {
      shownRef.current = mandate.mandateId;
      setReference(mandate.mandateId);
    }
  }, [mandate.mandateId]);

  // The general error message, used by upload and generation; the other saves have message keys of
  // their own.
  const failed = (error: unknown) => {
    showAppSnackbar(t('sepa_error', { args: [failureText(error)] }), { error: true });
  };

  // Called both by the check button and by submitting the text field, so the checks belong here
  // and not in the button.
  const saveReference = async () => {
    // Trimming happens before the comparison: with "M-7" stored, typing " M-7 " counts as
    // unchanged and makes no call.
    const ref = reference.trim();
    // an emptied field clears the reference
    if (ref === mandate.mandateId) return;
    setSaving(true);
    try {
      await service.updateMandate(mandate.id, { mandateRef: ref });
      // The change is already stored at this point. If the tile has gone, just the follow-up on
      // screen is skipped, and the finally block still runs.
      if (!mounted()) return;
      onRefresh();
    } catch (error) {
      if (mounted()) showAppSnackbar(t('sepa_mandate_id_save_error', { args: [failureText(error)] }));
    } finally {
      // Runs after success and failure alike, so the spinner cannot stay behind when the call is
      // rejected.
      if (mounted()) setSaving(false);
    }
  };

  // Runs in four steps: ask, validate, reduce to the changes, save. Leaving at any of the first
  // three sends nothing to the service.
  const editBankData = async () => {
    const typed = await showBankDataDialog(mandate);
    if (!typed || !mounted()) return;
    // Trimming is used just to test for blanks, so a name made of spaces is refused like an empty
    // one. The values themselves go on to bankDataChanges as they were typed.
    if (typed.debtorName.trim() === '' || typed.debtorIban.trim() === '') {
      showAppSnackbar(t('sepa_name_iban_required'));
      return;
    }
    // Null means there is nothing to save, and the handler then ends without a call, a message or
    // a refresh.
    const changes = bankDataChanges(mandate, typed);
    if (changes === null) return;
    setSaving(true);
    try {
      await service.updateMandate(mandate.id, changes);
      if (!mounted()) return;
      // a full success: in the success colour, like every SEPA success message
      showAppSnackbar(t('sepa_bank_data_updated'), { tone: 'success' });
      // The tile still holds the old name and IBAN here; the refresh asks the owner for a mandate
      // with the new ones.
      onRefresh();
    } catch (error) {
      if (mounted())
        showAppSnackbar(t('sepa_bank_data_update_error', { args: [failureText(error)] }), { error: true });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  // Opened from two places, the calendar button in the date row and the button in the warning box
  // shown while no date is set.
  const editSignatureDate = async () => {
    // Taken once so that the starting date and the last date handed to the picker are the same
    // moment when the mandate has no signature date yet.
    const now = new Date();
    // Months count from zero, so the first argument is 1 January 2009. The stored date, or the
    // current one if there is none, comes second, and the current one last.
    const picked = await showDatePickerWith(new Date(2009, 0, 1), mandate.signatureDate ?? now, now, {
      helpText: t('sepa_signature_date_helptext'),
      cancelText: t('cancel'),
      confirmText: t('sepa_save_label'),
    });
    if (!picked || !mounted()) return;
    // Two Date objects are never equal by identity, even for the same day, so their times in
    // milliseconds are compared. Choosing the stored date again ends here without a save.
    if (mandate.signatureDate !== null && picked.getTime() === mandate.signatureDate.getTime()) return;
    // The service receives text from ymd rather than a Date object; the tile itself displays the
    // date through dmy.
    const chosen = ymd(picked);
    setSaving(true);
    try {
      await service.updateMandate(mandate.id, { signatureDate: chosen });
      if (!mounted()) return;
      // a full success: in the success colour, like every SEPA success message
      showAppSnackbar(t('sepa_signature_date_updated'), { tone: 'success' });
      onRefresh();
    } catch (error) {
      if (mounted())
        showAppSnackbar(t('sepa_signature_date_error', { args: [failureText(error)] }), { error: true });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  // Nothing is sent until both a date and a file have been chosen; dismissing either step ends the
  // upload without a message.
  const uploadDocument = async () => {
    // the date the copy was signed is asked first; it goes with the upload
    const today = new Date();
    // The first argument is 1 January 2020, a later start than the one in editSignatureDate, so
    // the two pickers do not share the same range.
    const signed = await showAppDatePicker(new Date(2020, 0, 1), today, today, {
      helpText: t('sepa_signature_date_helptext'),
    });
    if (!signed || !mounted()) return;
    const file = await pickFile('application/pdf,image/png,image/jpeg,image/webp,.pdf,.png,.jpg,.jpeg,.webp');
    if (!file || !mounted()) return;
    // Set only after both choices are made, so the buttons stay in place while the user is still
    // picking and a cancelled choice has no flag to reset.
    setDocumentBusy(true);
    try {
      await service.uploadMandateDocument(file.bytes, file.name, mandate.id, ymd(signed));
      if (!mounted()) return;
      // a full success: in the success colour, like every SEPA success message
      showAppSnackbar(t('sepa_document_sent'), { tone: 'success' });
      // The document state is worked out from the mandate, so the chip and the buttons change once
      // the owner supplies the reloaded record.
      onRefresh();
    } catch (error) {
      if (mounted()) failed(error);
    } finally {
      if (mounted()) setDocumentBusy(false);
    }
  };

  // Asks the service to create the document, then shows the result in a dialog, with the signing
  // address if the reply contains one.
  const generateDocument = async () => {
    setDocumentBusy(true);
    try {
      const data = await service.generateMandateDocument(mandate.id);
      if (!mounted()) return;
      // Cleared by hand here and in the catch branch, as there is no finally block; a new way out
      // of this function has to clear it too.
      setDocumentBusy(false);
      const signer = data.signer;
      // The signer is checked step by step because its shape is not guaranteed. The null test is
      // needed since typeof null is also 'object'. A signer of { signing_url: 'abc' } gives 'abc';
      // a null signer, or a signing_url that is a number, gives null, and the dialog then leaves
      // out the address line.
      const url =
        signer !== null &&
        typeof signer === 'object' &&
        typeof (signer as Record<string, unknown>).signing_url === 'string'
          ? ((signer as Record<string, unknown>).signing_url as string)
          : null;
      // Not awaited, so the refresh below starts while the dialog is still open instead of waiting
      // for the user to close it.
      void showGradientDialog(() => (
        <CustomAlertDialog
          title={<CustomDialogTitle title={t('sepa_doc_generated_title')} />}
          content={
            <div className={styles.column}>
              <p>{t('sepa_doc_generated_desc')}</p>
              {url !== null && (
                <p className={styles.signingLink} style={{ userSelect: 'text', color: SEPA_INK.blue }}>
                  {url}
                </p>
              )}
            </div>
          }
          // a fixed "OK" in every language
          actions={[<CancelButton key="ok" label="OK" />]}
        />
      ));
      onRefresh();
    } catch (error) {
      if (!mounted()) return;
      setDocumentBusy(false);
      failed(error);
    }
  };

  // Offered only for a signed document. It works on the address stored in the mandate and makes no
  // service call.
  const viewDocument = () => {
    const url = mandate.documentUrl ?? '';
    // a document that cannot be opened is left alone: there is nothing the user could do about it
    if (url === '') return;
    // Declared outside the try block so it can be used after it. The URL constructor throws on an
    // address it cannot parse. A path such as "/files/7.pdf" is resolved against the current
    // origin, while a full address ignores that base.
    let address: URL;
    try {
      // a path without a host is the back end's own, served under the app's address
      address = new URL(url, window.location.origin);
    } catch {
      return;
    }
    // only a web address is handed on: a stored "javascript:" or "data:" address opens nothing
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return;
    // The catch keeps a failed opening from surfacing as an unhandled promise rejection.
    void links()
      .open(address.toString())
      .catch(() => undefined);
  };

  // A member change is told to the owner that asked for it; an owner that did not (the mandates
  // list) reloads instead: the tile's members come from the mandate record, so without a reload
  // it would go on listing the members as they were before the change.
  const membersChanged = () => {
    if (onMembersChanged) onMembersChanged();
    else onRefresh();
  };

  // The picker does the linking itself, as its result is the only thing used here; a falsy result
  // leaves the member list alone.
  const addMember = async () => {
    // The branch comes from the props, then from the mandate, and is 0 if neither has one. The ??
    // operator falls through on null and undefined alone, so an explicit branch of 0 is kept. The
    // holder's id is passed as the one to exclude.
    const linked = await openMandateMemberPicker({
      mandateId: mandate.id,
      branchId: props.branchId ?? mandate.branchId ?? 0,
      excludeClientUserId: mandate.clientUserId,
      context,
    });
    if (linked && mounted()) membersChanged();
  };

  // Unlinks a member after a confirmation. The row stays until the owner supplies a mandate
  // without that member, as nothing is removed locally.
  const removeMember = async (member: MandateMember) => {
    const sure = await showGradientDialog<boolean>(() => (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('sepa_remove_member')} />}
        content={<p>{t('sepa_confirm_unlink_message', { args: [member.fullName] })}</p>}
        actions={[
          <CancelButton key="cancel" label="cancel" result={false} />,
          <ConfirmButton key="remove" result={true} backgroundColor="error">
            {t('sepa_remove_member')}
          </ConfirmButton>,
        ]}
      />
    ));
    // Compared strictly with true, so that the cancel button's false and a dialog closed without
    // any result both leave the member linked.
    if (sure !== true || !mounted()) return;
    try {
      await service.unlinkMember(member.clientUserId, mandate.id);
      if (!mounted()) return;
      // a full success: in the success colour, like every SEPA success message
      showAppSnackbar(t('sepa_member_removed'), { tone: 'success' });
      membersChanged();
    } catch (error) {
      if (mounted()) showAppSnackbar(failureText(error));
    }
  };

  // Colours the icon in the leading circle through a class; the inline colour beside it takes over
  // for active and suspended, while cancelled has none and keeps the class colour.
  const tone = STATUS_TONE[mandate.status];
  // The missing-date warning and the document icon are independent, so both can appear together,
  // for instance on a signed document without a signature date. A state of 'none' adds no icon.
  const header = (
    <span className={styles.row}>
      <span className={styles.title}>{holderName(mandate)}</span>
      {mandate.signatureDate === null && (
        <AppTooltip text={t('sepa_missing_signature_tooltip')}>
          <TriangleAlert
            size={14}
            style={{ color: SEPA_INK.orangeIcon }}
            aria-label={t('sepa_missing_signature_tooltip')}
          />
        </AppTooltip>
      )}
      {docState === 'signed' && (
        <AppTooltip text={t('sepa_doc_signed_tooltip')}>
          <FileCheck
            size={14}
            style={{ color: SEPA_INK.greenIcon }}
            aria-label={t('sepa_doc_signed_tooltip')}
          />
        </AppTooltip>
      )}
      {docState === 'pending' && (
        <AppTooltip text={t('sepa_pending_signature_tooltip')}>
          <Clock
            size={14}
            style={{ color: SEPA_INK.orangeIcon }}
            aria-label={t('sepa_pending_signature_tooltip')}
          />
        </AppTooltip>
      )}
    </span>
  );

  // Most rows depend on their own field being present. The document buttons follow docState:
  // 'signed' offers viewing, 'pending' offers uploading, and 'none' offers uploading plus either
  // sending for signature or, without a template, a hint to create one. Members appear only while
  // the mandate is active. Their initial falls back to "?" for an empty name, and clientUserId is
  // the list key, so it must be unique within one mandate.
  return (
    <GlassCard variant="inner" padding={4}>
      <CustomExpansionTile
        leading={
          <span className={`${styles.circle} ${STATUS_CIRCLE[mandate.status]}`}>
            <IdCard
              size={20}
              className={toneClass(tone)}
              style={{ color: CIRCLE_INK[mandate.status] }}
              aria-hidden="true"
            />
          </span>
        }
        title={header}
        subtitle={<span className={styles.muted}>{maskIban(mandate.debtorIban)}</span>}
        trailing={<MandateStatusBadge status={mandate.status} />}
      >
        <div className={styles.body}>
          {mandate.signatureDate === null && (
            <div className={styles.warningBox}>
              <TriangleAlert size={16} style={{ color: SEPA_INK.orangeIconOnBox }} aria-hidden="true" />
              <span className={styles.grow} style={{ color: SEPA_INK.orangeOnBox }}>
                {t('sepa_missing_signature_warning')}
              </span>
              <SecondaryButtonSmall label={t('sepa_set_date')} onPressed={() => void editSignatureDate()} />
            </div>
          )}
          <div className={styles.row}>
            <span className={styles.infoLabel}>{t('sepa_mandate_id_field')}</span>
            <span className={styles.mandateIdField}>
              <CustomTextField
                label={t('sepa_mandate_id_hint')}
                value={reference}
                onChanged={setReference}
                textInputAction="done"
                onSubmitted={() => void saveReference()}
              />
            </span>
            {saving ? (
              <LoadingIndicator size={SMALL_SPINNER} />
            ) : (
              <IconButtonSmall
                label={t('sepa_save_id_tooltip')}
                icon={<Check size={14} aria-hidden="true" />}
                onPressed={() => void saveReference()}
              />
            )}
          </div>
          <div className={styles.row}>
            <span className={styles.grow}>
              <MandateInfoRow
                label={t('sepa_iban_display')}
                value={mandate.debtorIban}
                tooltip={t('sepa_iban_tip')}
              />
            </span>
            <IconButtonSmall
              label={t('sepa_edit_bank_tooltip')}
              icon={<Pencil size={14} aria-hidden="true" />}
              onPressed={() => void editBankData()}
            />
          </div>
          {mandate.clientEmail !== null && (
            <MandateInfoRow label={t('sepa_email_display')} value={mandate.clientEmail} />
          )}
          <div className={styles.row}>
            <span className={styles.infoLabel}>{t('sepa_signature_date_field')}</span>
            <span className={styles.grow}>
              {mandate.signatureDate ? (
                dmy(mandate.signatureDate)
              ) : (
                <span className={styles.noDate}>{t('sepa_no_date')}</span>
              )}
            </span>
            <IconButtonSmall
              label={t('sepa_edit_signature_tooltip')}
              icon={<CalendarDays size={14} aria-hidden="true" />}
              onPressed={() => void editSignatureDate()}
            />
          </div>
          {mandate.planName !== null && (
            <>
              <hr className={styles.divider} />
              <MandateInfoRow label={t('sepa_plan_field')} value={mandate.planName} />
            </>
          )}
          {mandate.amount !== null && (
            <MandateInfoRow label={t('sepa_value_label')} value={mandateDisplayAmount(mandate)} />
          )}
          {mandate.isProrated && (
            <MandateInfoRow
              label={t('sepa_prorata_display')}
              value={`${euros(mandate.firstCollectionAmount)} (${t('sepa_next_collection_label')}: ${euros(mandate.amount)})`}
            />
          )}
          {mandate.billingInterval !== null && (
            <MandateInfoRow
              label={t('sepa_interval_field')}
              value={mandateBillingIntervalLabel(t, mandate)}
              tooltip={t('sepa_interval_tip')}
            />
          )}
          {mandate.nextCollectionDate !== null && (
            <MandateInfoRow
              label={t('sepa_next_collection_label')}
              value={dmy(mandate.nextCollectionDate)}
              tooltip={t('sepa_next_collection_tip')}
            />
          )}
          <hr className={styles.divider} />
          <div className={styles.row}>
            <span className={styles.infoLabel}>{t('sepa_document_section')}</span>
            {docState === 'signed' && (
              <span className={`${styles.chip} ${styles.chipGreen}`} style={{ color: SEPA_INK.greenOnTint }}>
                {t('sepa_signed')}
              </span>
            )}
            {docState === 'pending' && (
              <span
                className={`${styles.chip} ${styles.chipOrange}`}
                style={{ color: SEPA_INK.orangeOnTint }}
              >
                {t('sepa_pending_signature')}
              </span>
            )}
            {docState === 'none' && <span className={styles.muted}>{t('sepa_no_document')}</span>}
          </div>
          {documentBusy ? (
            <div className={styles.center}>
              <LoadingIndicator size={SMALL_SPINNER} />
            </div>
          ) : (
            <div className={styles.wrap}>
              {docState === 'signed' && (
                <MandateActionButton
                  label={t('sepa_view_document')}
                  icon={<ExternalLink size={14} aria-hidden="true" />}
                  tone="blue"
                  onPressed={viewDocument}
                />
              )}
              {docState === 'none' &&
                (hasSepaTemplate ? (
                  <MandateActionButton
                    label={t('sepa_send_for_signature')}
                    icon={<Send size={14} aria-hidden="true" />}
                    tone="blue"
                    onPressed={() => void generateDocument()}
                  />
                ) : (
                  <span className={`${styles.row} ${styles.small}`} style={{ color: SEPA_INK.orange }}>
                    <Info size={14} aria-hidden="true" />
                    {t('sepa_create_template_first')}
                  </span>
                ))}
              {docState !== 'signed' && (
                <MandateActionButton
                  label={t('sepa_upload_document')}
                  icon={<Upload size={14} aria-hidden="true" />}
                  tone="primary"
                  onPressed={() => void uploadDocument()}
                />
              )}
            </div>
          )}
          {mandate.status === 'active' && (
            <>
              <hr className={styles.divider} />
              <div className={styles.row}>
                <Users size={16} className={styles.primary} aria-hidden="true" />
                <span className={`${styles.grow} ${styles.title}`}>{t('sepa_linked_members')}</span>
                <IconButtonSmall
                  label={t('sepa_add_member')}
                  icon={<UserPlus size={14} aria-hidden="true" />}
                  onPressed={() => void addMember()}
                />
              </div>
              {mandate.linkedMembers.length === 0 ? (
                <span className={styles.muted}>{t('sepa_no_members')}</span>
              ) : (
                <>
                  {mandate.linkedMembers.map((member) => (
                    <div key={member.clientUserId} className={styles.row}>
                      <span className={styles.circle}>{(member.fullName[0] ?? '?').toUpperCase()}</span>
                      <span className={styles.grow}>
                        {member.fullName}
                        {(member.planNames ?? '') !== '' && (
                          <>
                            <br />
                            <span className={`${styles.small} ${styles.muted}`}>
                              {`${member.planNames ?? ''} • ${formatMoney(member.planAmount, { position: 'after' })}`}
                            </span>
                          </>
                        )}
                      </span>
                      <span className={`${styles.error} ${styles.tinted}`}>
                        <IconButtonSmall
                          label={t('sepa_remove_member')}
                          icon={<UserMinus size={14} aria-hidden="true" />}
                          onPressed={() => void removeMember(member)}
                        />
                      </span>
                    </div>
                  ))}
                  <span className={styles.primary}>
                    {t('sepa_total_combined_amount', {
                      args: [formatNumber(combinedAmount(mandate), { digits: 'point', decimals: 2 })],
                    })}
                  </span>
                </>
              )}
            </>
          )}
          <div className={styles.wrap}>
            {mandate.status !== 'active' && (
              <MandateActionButton
                label={t('sepa_activate')}
                icon={<CircleCheck size={14} aria-hidden="true" />}
                tone="green"
                onPressed={() => {
                  // Reached from both suspended and cancelled, so a cancelled mandate can be asked
                  // to become active again. The tile only reports the wanted status; the badge
                  // follows once the owner passes the changed mandate.
                  onStatusChange(mandate, 'active');
                }}
              />
            )}
            {mandate.status === 'active' && (
              <MandateActionButton
                label={t('sepa_suspend')}
                icon={<Pause size={14} aria-hidden="true" />}
                tone="orange"
                onPressed={() => {
                  // Offered only while active. Once the owner applies it, the members section
                  // disappears along with this button, as both depend on the active status.
                  onStatusChange(mandate, 'suspended');
                }}
              />
            )}
            {mandate.status !== 'cancelled' && (
              <MandateActionButton
                label={t('sepa_cancel_mandate')}
                icon={<CircleX size={14} aria-hidden="true" />}
                tone="error"
                onPressed={() => {
                  // Available from active and suspended. After cancellation the remaining actions
                  // are activating and deleting.
                  onStatusChange(mandate, 'cancelled');
                }}
              />
            )}
            <MandateActionButton
              label={t('sepa_delete')}
              icon={<Trash2 size={14} aria-hidden="true" />}
              tone="muted"
              onPressed={() => {
                // Offered in every status. Unlike removeMember, the tile shows no confirmation of
                // its own here and passes the whole mandate to the owner, which decides how to
                // proceed.
                onDelete(mandate);
              }}
            />
          </div>
        </div>
      </CustomExpansionTile>
    </GlassCard>
  );
}
