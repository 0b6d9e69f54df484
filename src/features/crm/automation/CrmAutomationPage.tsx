import { useVirtualizer } from '@tanstack/react-virtual';
import {
  Ban,
  Check,
  ChevronRight,
  CircleAlert,
  Hourglass,
  MailOpen,
  MousePointerClick,
  Send,
  Zap,
  ZapOff,
  type LucideIcon,
} from 'lucide-react';
import { useRef, useState } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { CrmPremiumService } from '../CrmPremiumService';
import {
  AUTOMATION_TRIGGERS,
  CHANNELS,
  automationBody,
  channelLabel,
  logDate,
  templatesByTrigger,
  triggerEditOf,
} from '../model';
import { branchNumber, useCrmScope } from '../shared/crmSession';
import { LoadView, tone } from '../shared/ui';
import { useCrmLoad } from '../shared/useCrmLoad';
import styles from '../settings/settings.module.css';
import { SavingDialog } from '../settings/tabKit';

const LOG_STATUS: Readonly<Record<string, { key: string; icon: LucideIcon; color: string }>> = {
  sent: { key: 'crm_sent', icon: Send, color: '#3B82F6' },
  delivered: { key: 'crm_delivered', icon: Check, color: '#22C55E' },
  opened: { key: 'crm_opened', icon: MailOpen, color: '#3B82F6' },
  clicked: { key: 'crm_clicked', icon: MousePointerClick, color: 'var(--color-primary)' },
  error: { key: 'crm_error', icon: CircleAlert, color: 'var(--color-error)' },
  opt_out: { key: 'crm_opt_out', icon: Ban, color: '#F97316' },
};

interface AutomationData {
  readonly templates: JsonObject[];
  readonly log: JsonObject[];
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

function TriggerDialog({
  label,
  trigger,
  template,
  branchId,
}: {
  label: string;
  trigger: string;
  template: JsonObject | undefined;
  branchId: number;
}) {
  const t = useTr();
  const [edit, setEdit] = useState(() => triggerEditOf(template));
  const change = (part: Partial<typeof edit>) => {
    setEdit((e) => ({ ...e, ...part }));
  };
  return (
    <SavingDialog
      title={label}
      reason="crm save automation"
      save={async () => {
        await CrmPremiumService.upsertAutomationTemplate(automationBody(template, branchId, trigger, edit));
        return true;
      }}
    >
      <AppSwitch
        value={edit.active}
        onChanged={(active) => {
          change({ active });
        }}
        label={t('crm_active')}
      />
      <CustomDropdown
        label={t('crm_channel')}
        items={CHANNELS}
        value={CHANNELS.find((c) => c === edit.channel) ?? null}
        onChanged={(channel) => {
          change({ channel });
        }}
        itemBuilder={(c) => channelLabel(c, t)}
        expanded
      />
      {edit.channel === 'email' && (
        <CustomTextField
          label={t('crm_subject')}
          value={edit.subject}
          onChanged={(subject) => {
            change({ subject });
          }}
          maxLines={1}
        />
      )}
      <CustomTextField
        label={t('crm_message')}
        value={edit.message}
        onChanged={(message) => {
          change({ message });
        }}
        maxLines={4}
        minLines={4}
      />
      <span className={`${styles.small} ${styles.muted}`}>{t('crm_message_variables')}</span>
      <CustomTextField
        label={t('crm_delay_minutes')}
        value={edit.delay}
        onChanged={(delay) => {
          change({ delay });
        }}
        keyboardType="number"
        maxLines={1}
      />
      <span className={`${styles.small} ${styles.muted}`}>{t('crm_delay_immediate')}</span>
    </SavingDialog>
  );
}

function TriggersView({
  data,
  onEdit,
}: {
  data: AutomationData;
  onEdit: (key: string, label: string, group: JsonObject[]) => void;
}) {
  const t = useTr();
  const groups = templatesByTrigger(data.templates);
  return (
    <ul className={styles.list} style={{ padding: 12 }}>
      {AUTOMATION_TRIGGERS.map((trigger) => {
        const group = groups.get(trigger.key) ?? [];
        const first = group[0];
        const active = group.some((g) => g.is_active === true);
        const label = t(trigger.label);
        const accent = 'var(--color-tertiary)';
        const subtitle = first
          ? `${channelLabel(first.channel, t)} · ${String(typeof first.delay_minutes === 'number' ? first.delay_minutes : 0)}min${group.length >= 2 ? ` · ${t('crm_ab_active')}` : ''}`
          : t('crm_not_configured');
        return (
          <li
            key={trigger.key}
            className={styles.item}
            data-accent={active || undefined}
            style={{ ['--accent' as string]: accent }}
          >
            <button
              type="button"
              className={styles.rowButton}
              onClick={() => {
                onEdit(trigger.key, label, group);
              }}
            >
              {active ? (
                <Zap size={20} color={accent} aria-hidden />
              ) : (
                <ZapOff size={20} color="var(--color-on-surface-variant)" aria-hidden />
              )}
              <span className={styles.itemText}>
                <span className={styles.itemTitle}>{label}</span>
                <span className={styles.itemSub}>{subtitle}</span>
              </span>
              {group.length >= 2 && (
                <span
                  className={styles.badge}
                  style={{
                    color: 'var(--color-on-primary-container)',
                    background: 'var(--color-primary-container)',
                  }}
                >
                  A/B
                </span>
              )}
              <ChevronRight size={20} aria-hidden />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function LogView({ log }: { log: JsonObject[] }) {
  const t = useTr();
  const parent = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const rows = useVirtualizer({
    count: log.length,
    getScrollElement: () => parent.current,
    estimateSize: () => 62,
  });
  if (log.length === 0)
    return <p className={`${styles.centre} ${styles.muted}`}>{t('crm_no_sends_logged')}</p>;
  const triggerName = (key: string) => {
    const found = AUTOMATION_TRIGGERS.find((x) => x.key === key);
    return found ? t(found.label) : key;
  };
  return (
    <div ref={parent} style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: 12 }}>
      <ul
        className={styles.list}
        style={{ height: rows.getTotalSize(), position: 'relative', display: 'block' }}
      >
        {rows.getVirtualItems().map((row) => {
          const entry = log[row.index] ?? {};
          const status = str(entry.status);
          const look = LOG_STATUS[status];
          const Icon = look?.icon ?? Hourglass;
          const color = look?.color ?? 'var(--color-on-surface-variant)';
          return (
            <li
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              className={styles.item}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${String(row.start)}px)`,
              }}
            >
              <Icon size={18} color={color} aria-hidden />
              <span className={styles.itemText}>
                <span style={{ fontSize: 13 }}>{str(entry.recipient)}</span>
                <span className={styles.itemSub}>
                  {`${triggerName(str(entry.trigger_type))} · ${channelLabel(entry.channel, t)}`}
                </span>
              </span>
              <span style={{ textAlign: 'end' }}>
                <span
                  className={styles.small}
                  style={{ display: 'block', fontWeight: 600, color: tone(color) }}
                >
                  {look ? t(look.key) : status}
                </span>
                <span className={`${styles.small} ${styles.muted}`}>{logDate(entry.created_at)}</span>
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The branch's automatic messages: one setting per trigger (channel, text, delay, on/off), and the
 * log of what was sent. Only a trigger's first template is edited here; more of one trigger are
 * an A/B test the list only counts.
 */
export function CrmAutomationPage() {
  const t = useTr();
  const scope = useCrmScope();
  const [tab, setTab] = useState(0);
  const { state, reload } = useCrmLoad<AutomationData>(async () => {
    const { branchId } = scope();
    if (branchId === null) return new Promise<AutomationData>(() => undefined);
    const [templates, log] = await Promise.all([
      CrmPremiumService.fetchAutomationTemplates(branchNumber(branchId)),
      CrmPremiumService.fetchAutomationLog(branchId),
    ]);
    return { templates, log };
  }, 'crm automation');

  const edit = async (key: string, label: string, group: JsonObject[]) => {
    const { branchId } = scope();
    if (branchId === null) return;
    const saved = await showGradientDialog<boolean>(() => (
      <TriggerDialog label={label} trigger={key} template={group[0]} branchId={branchNumber(branchId)} />
    ));
    if (saved === true) void reload();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ padding: '8px 12px' }}>
        <SegmentedToggle
          items={[
            { value: 0, label: t('crm_triggers') },
            { value: 1, label: t('crm_history') },
          ]}
          selected={tab}
          onChanged={setTab}
          ariaLabel={t('crm_automation')}
        />
      </div>
      <LoadView load={state} onRetry={() => void reload()}>
        {(data) =>
          tab === 0 ? (
            <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
              <TriggersView data={data} onEdit={(k, l, g) => void edit(k, l, g)} />
            </div>
          ) : (
            <LogView log={data.log} />
          )
        }
      </LoadView>
    </div>
  );
}
