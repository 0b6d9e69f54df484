import { format } from 'date-fns';
import { CalendarDays, Pencil, UserPlus } from 'lucide-react';
import { useState } from 'react';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { taken } from '../crmAnswers';
import {
  TIME_SLOTS,
  dayText,
  defaultStatus,
  editedStatus,
  hhmm,
  isEmail,
  leadColor,
  parseIsoDate,
  statusFormLabel,
  timeOfText,
  type Lead,
  type LeadStatus,
  type TimeOfDay,
} from '../model';
import styles from '../settings/settings.module.css';
import form from './leadForm.module.css';
import { LeadService } from './LeadService';
import type { ActivePlace } from '../../../core/session/ActivePlace';

const dateOf = (raw: string | null | undefined) => (raw ? parseIsoDate(raw) : null);
const shown = (date: Date | null) => (date ? format(date, 'dd/MM/yyyy') : '');
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const clamp = (date: Date, first: Date, last: Date) => (date < first ? first : date > last ? last : date);

/**
 * A simple lead, new or edited: name, e-mail, phone, birth date, status, preferred day and time.
 * It closes with the saved lead; a refusal keeps it open with what was typed.
 */
export function LeadFormDialog({
  branchId,
  statuses,
  existing,
}: {
  branchId: number;
  statuses: readonly LeadStatus[];
  existing?: Lead;
}) {
  const t = useTr();
  const close = useOverlayClose<Lead>();
  const isMounted = useIsMounted();
  const [name, setName] = useState(existing?.fullName ?? '');
  const [email, setEmail] = useState(existing?.email ?? '');
  const [phone, setPhone] = useState(existing?.phoneNumber ?? '');
  const [birth, setBirth] = useState<Date | null>(dateOf(existing?.birthdate));
  const [preferred, setPreferred] = useState<Date | null>(dateOf(existing?.preferredDate));
  const [time, setTime] = useState<TimeOfDay | null>(timeOfText(existing?.preferredTime ?? null));
  const [status, setStatus] = useState<LeadStatus | null>(() =>
    existing ? editedStatus(statuses, existing.statusId) : defaultStatus(statuses),
  );
  const [emailError, setEmailError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const pick = async (which: 'birth' | 'preferred') => {
    const today = new Date();
    const first =
      which === 'birth'
        ? new Date(1920, 0, 1)
        : new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const last = which === 'birth' ? today : addDays(today, 365);
    const current = which === 'birth' ? birth : preferred;
    // a stored day outside the range opens the picker at the nearest day it offers
    const picked = await showAppDatePicker(first, clamp(current ?? today, first, last), last);
    if (!picked) return;
    if (which === 'birth') setBirth(picked);
    else setPreferred(picked);
  };

  const save = async () => {
    if (saving) return;
    // the check reads the field as typed; only what is sent is trimmed
    if (email !== '' && !isEmail(email)) {
      setEmailError(t('invalid_email'));
      return;
    }
    setEmailError(null);
    const fields = {
      fullName: name.trim(),
      email: email.trim(),
      phoneNumber: phone.trim(),
      birthdate: birth ? dayText(birth) : '',
      preferredDate: preferred ? dayText(preferred) : '',
      preferredTime: time ? hhmm(time) : '',
    };
    if (fields.fullName === '' && fields.email === '' && fields.phoneNumber === '') {
      showAppSnackbar(t('at_least_one_contact_field'));
      return;
    }
    setSaving(true);
    try {
      // a lead that did not come back is the failure told below
      const lead = taken(
        existing
          ? await LeadService.updateLead(existing.id, fields, status?.id ?? null)
          : await LeadService.createLead(branchId, fields, status?.id ?? null),
      );
      if (isMounted()) close(lead);
    } catch (e) {
      if (!isMounted()) return;
      setSaving(false);
      describeFailure(e, existing ? 'update lead' : 'create lead');
      showAppSnackbar(t(existing ? 'error_updating_lead' : 'error_creating_lead'));
    }
  };

  const slot = time ? TIME_SLOTS.find((s) => s.hour === time.hour && s.minute === time.minute) : undefined;
  const dateField = (label: string, value: Date | null, which: 'birth' | 'preferred') => (
    <CustomTextField
      label={t(label)}
      value={shown(value)}
      readOnly
      onTap={() => void pick(which)}
      suffix={<CalendarDays size={18} color="var(--color-on-surface-variant)" aria-hidden />}
      maxLines={1}
    />
  );

  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={t(existing ? 'edit_lead' : 'new_lead')}
          leading={existing ? <Pencil size={22} aria-hidden /> : <UserPlus size={22} aria-hidden />}
          showCloseButton
        />
      }
      contentPadding="0"
      insetPadding={24}
      content={
        <div className={form.form}>
          <div className={form.fields}>
            <CustomTextField
              label={t('name')}
              value={name}
              onChanged={setName}
              maxLength={100}
              maxLines={1}
              autofillHints={['name']}
              // the browser's keyboard for names: each word starts with a capital
              textCapitalization="words"
            />
            <CustomTextField
              label={t('email')}
              value={email}
              onChanged={setEmail}
              keyboardType="email"
              maxLength={254}
              errorText={emailError}
              maxLines={1}
            />
            <CustomTextField
              label={t('phone_number')}
              value={phone}
              onChanged={setPhone}
              keyboardType="phone"
              maxLength={20}
              maxLines={1}
            />
            {dateField('birth_date', birth, 'birth')}
            {statuses.length > 0 && (
              <CustomDropdown
                label={t('status')}
                items={statuses}
                value={status}
                onChanged={setStatus}
                itemText={(s) => statusFormLabel(s.name, t)}
                itemBuilder={(s) => (
                  <span className={styles.check}>
                    <span className={styles.dot} style={{ background: leadColor(s.color) }} aria-hidden />
                    {statusFormLabel(s.name, t)}
                  </span>
                )}
                expanded
              />
            )}
            {dateField('chosen_date', preferred, 'preferred')}
            <CustomDropdown
              label={t('time2')}
              items={TIME_SLOTS}
              value={slot ?? null}
              onChanged={setTime}
              itemBuilder={hhmm}
              hint="HH:MM"
              expanded
            />
          </div>
          <PrimaryButton
            label={t(existing ? 'save_changes' : 'create_lead')}
            onPressed={() => void save()}
            loading={saving}
            darkStyle
            fullWidth
          />
        </div>
      }
      actions={[]}
    />
  );
}

/** Opens the lead form; gives the saved lead, or nothing when it was closed without saving. */
export function showCreateLeadDialog(branchId: number, statuses: readonly LeadStatus[], existing?: Lead) {
  return showGradientDialog<Lead>(() => (
    <LeadFormDialog branchId={branchId} statuses={statuses} existing={existing} />
  ));
}

/**
 * Starts a new lead of the active branch with the company's statuses; a failed status read gives
 * none, and the form opens without a status choice.
 */
export function NewLeadButton({
  onCreated,
  iconOnly = false,
}: {
  onCreated?: (lead: Lead) => void;
  iconOnly?: boolean;
}) {
  const t = useTr();
  const { session } = useServices<ActivePlace>();
  const isMounted = useIsMounted();
  const press = async () => {
    const branchId = session.activeBranchId;
    const companyId = session.activeCompanyId;
    if (branchId === null || !/^\d+$/.test(branchId)) return;
    let statuses: LeadStatus[] = [];
    if (companyId !== null) {
      try {
        statuses = await LeadService.fetchLeadStatuses(companyId);
      } catch (e) {
        describeFailure(e, 'lead statuses');
      }
    }
    if (!isMounted()) return;
    const lead = await showCreateLeadDialog(Number(branchId), statuses);
    if (lead && onCreated) onCreated(lead);
  };
  return (
    <PrimaryButton
      label={t('new_lead')}
      icon={<UserPlus size={18} aria-hidden />}
      onPressed={() => void press()}
      darkStyle
      iconOnly={iconOnly}
      // the icon alone, named for assistive tools but with no tooltip over it
      tooltip={iconOnly ? '' : undefined}
    />
  );
}
