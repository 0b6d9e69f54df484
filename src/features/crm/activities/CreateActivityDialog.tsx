import { format } from 'date-fns';
import {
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
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { describeFailure } from '../../../ui/errors/describeFailure';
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

/**
 * Schedules an activity (optionally of a lead). It closes with the created activity; a refusal
 * keeps it open with what was entered and says why.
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
  const [now] = useState(() => new Date());
  const [type, setType] = useState(defaultType);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [dueDate, setDueDate] = useState(now);
  const [dueTime, setDueTime] = useState<string | null>(null);
  const [priority, setPriority] = useState('normal');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setError(null);
    try {
      const created = await CrmPremiumService.createActivity(
        activityBody({ branchId, leadId, type, title, description, dueDate, dueTime, priority }),
      );
      if (!isMounted()) return;
      // a failed save keeps the dialog open with what was entered, without a message
      if (created === null) setSaving(false);
      else close(created);
    } catch (e) {
      if (!isMounted()) return;
      setSaving(false);
      setError(describeFailure(e, 'crm create activity'));
    }
  };

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('crm_new_activity')} />}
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
            <label className={styles.stack} style={{ gap: 4 }}>
              <span className={styles.small}>{t('crm_date')}</span>
              <input
                type="date"
                value={format(dueDate, 'yyyy-MM-dd')}
                min={format(new Date(now.getTime() - 365 * DAY_MS), 'yyyy-MM-dd')}
                max={format(new Date(now.getTime() + 365 * DAY_MS), 'yyyy-MM-dd')}
                onChange={(e) => {
                  const [y, m, d] = e.target.value.split('-').map(Number);
                  if (y && m && d) setDueDate(new Date(y, m - 1, d));
                }}
              />
            </label>
            <label className={styles.stack} style={{ gap: 4 }}>
              <span className={styles.small}>{t('crm_time')}</span>
              <input
                type="time"
                value={dueTime ?? ''}
                onChange={(e) => {
                  if (e.target.value !== '') setDueTime(e.target.value.slice(0, 5));
                }}
              />
            </label>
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
          {error !== null && (
            <p role="alert" style={{ color: 'var(--color-error)', margin: 0 }}>
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton onPressed={() => void save()}>{saving ? t('crm_saving') : t('save')}</ConfirmButton>,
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
