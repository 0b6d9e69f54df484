import { format } from 'date-fns';
import {
  CalendarDays,
  Clock,
  Dumbbell,
  Handshake,
  Mail,
  MessageCircle,
  NotebookPen,
  Phone,
  RefreshCw,
  type LucideIcon,
} from 'lucide-react';
import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { parseTime, showTimePickerDialog } from '../../../ui/pickers/showTimePickerDialog';
import { CrmPremiumService } from '../CrmPremiumService';
import styles from '../crm.module.css';
import { ACTIVITY_TYPES, type CrmActivity, type CrmActivityType } from '../model';

const TYPE_ICONS: Readonly<Record<CrmActivityType, LucideIcon>> = {
  call: Phone,
  whatsapp: MessageCircle,
  trial: Dumbbell,
  meeting: Handshake,
  email: Mail,
  follow_up: RefreshCw,
  note: NotebookPen,
};

const PRIORITIES = [
  { key: 'low', label: 'crm_priority_low', dot: 'var(--color-on-surface-variant)' },
  { key: 'normal', label: 'crm_priority_normal', dot: '#3B82F6' },
  { key: 'high', label: 'crm_priority_high', dot: 'var(--color-error)' },
] as const;

const DAY_MS = 86_400_000;

/** What the form sends: texts as typed (absent when empty), the date always, the time when picked. */
export function activityBody(form: {
  branchId: number;
  leadId: number | null;
  type: string;
  title: string;
  description: string;
  dueDate: Date;
  dueTime: string | null;
  priority: string;
}) {
  return {
    branchId: form.branchId,
    type: form.type,
    leadId: form.leadId,
    title: form.title === '' ? null : form.title,
    description: form.description === '' ? null : form.description,
    dueDate: format(form.dueDate, 'yyyy-MM-dd'),
    dueTime: form.dueTime,
    priority: form.priority,
  };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Schedules an activity (optionally of a lead). It closes with the created activity; a failed
 * save keeps it open with what was entered, without a message.
 */
function CreateActivityDialog({
  branchId,
  leadId,
  defaultType,
}: {
  branchId: number;
  leadId: number | null;
  defaultType: string;
}) {
  const t = useTr();
  const close = useOverlayClose<CrmActivity>();
  const isMounted = useIsMounted();
  const [type, setType] = useState(defaultType);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [dueDate, setDueDate] = useState(() => new Date());
  const [dueTime, setDueTime] = useState<string | null>(null);
  const [priority, setPriority] = useState('normal');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    // the service answers null for any failure: the dialog stays open with what was entered
    const created = await CrmPremiumService.createActivity(
      activityBody({ branchId, leadId, type, title, description, dueDate, dueTime, priority }),
    );
    if (!isMounted()) return;
    setSaving(false);
    if (created !== null) close(created);
  };

  const pickDate = async () => {
    const now = new Date();
    const picked = await showAppDatePicker(
      new Date(now.getTime() - 365 * DAY_MS),
      dueDate,
      new Date(now.getTime() + 365 * DAY_MS),
    );
    if (picked !== undefined && isMounted()) setDueDate(picked);
  };

  const pickTime = async () => {
    const now = new Date();
    const initial = (dueTime !== null ? parseTime(dueTime) : null) ?? {
      hour: now.getHours(),
      minute: now.getMinutes(),
    };
    const picked = await showTimePickerDialog(initial, t('crm_time'));
    if (picked !== null && isMounted()) setDueTime(`${twoDigits(picked.hour)}:${twoDigits(picked.minute)}`);
  };

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('crm_new_activity')} showCloseButton={false} />}
      content={
        <div className={styles.dialogBody}>
          <div className={styles.stack}>
            <span className={`${styles.small} ${styles.bold}`} id="crm-activity-type">
              {t('crm_type')}
            </span>
            <div className={styles.wrap} role="group" aria-labelledby="crm-activity-type">
              {ACTIVITY_TYPES.map((key) => {
                const Icon = TYPE_ICONS[key];
                return (
                  <button
                    key={key}
                    type="button"
                    className={styles.filterChip}
                    aria-pressed={type === key}
                    onClick={() => {
                      setType(key);
                    }}
                  >
                    <Icon size={14} aria-hidden style={{ verticalAlign: 'middle', marginRight: 4 }} />
                    {t(`crm_type_${key}`)}
                  </button>
                );
              })}
            </div>
          </div>
          <CustomTextField
            label={t('crm_title')}
            hint={t('crm_activity_title_hint')}
            value={title}
            onChanged={setTitle}
            maxLines={1}
          />
          <CustomTextField
            label={t('crm_description')}
            value={description}
            onChanged={setDescription}
            keyboardType="multiline"
            maxLines={2}
          />
          <div className={styles.cards2}>
            <CustomTextField
              label={t('crm_date')}
              value={format(dueDate, 'dd/MM/yyyy')}
              readOnly
              onTap={() => void pickDate()}
              suffix={<CalendarDays size={18} aria-hidden />}
            />
            <CustomTextField
              label={t('crm_time')}
              value={dueTime ?? '-'}
              readOnly
              onTap={() => void pickTime()}
              suffix={<Clock size={18} aria-hidden />}
            />
          </div>
          <div className={styles.stack}>
            <span className={`${styles.small} ${styles.bold}`} id="crm-activity-priority">
              {t('crm_priority')}
            </span>
            <div className={styles.wrap} role="group" aria-labelledby="crm-activity-priority">
              {PRIORITIES.map((p) => (
                <button
                  key={p.key}
                  type="button"
                  className={styles.filterChip}
                  aria-pressed={priority === p.key}
                  onClick={() => {
                    setPriority(p.key);
                  }}
                >
                  <span
                    className={styles.dot}
                    style={{ background: p.dot, width: 8, height: 8, marginRight: 6 }}
                    aria-hidden
                  />
                  {t(p.label)}
                </button>
              ))}
            </div>
          </div>
        </div>
      }
      actions={[
        <DialogCancelButton label="cancel" disabled={saving} />,
        <ConfirmButton loading={saving} spinnerSize={16} onPressed={() => void save()}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the form; the created activity, or undefined when it was cancelled or dismissed. */
export function showCreateActivityDialog(
  branchId: number,
  options: { defaultType?: string; leadId?: number } = {},
): Promise<CrmActivity | undefined> {
  return showGradientDialog<CrmActivity>(() => (
    <CreateActivityDialog
      branchId={branchId}
      leadId={options.leadId ?? null}
      defaultType={options.defaultType ?? 'call'}
    />
  ));
}
