/*
 * Loads a branch's message templates and its send log in one go and shows them under a toggle, one
 * view at a time. The trigger list groups the templates and hands a pressed row's group up to the
 * page, which opens the dialog on that group's first template. The dialog keeps its edits to
 * itself until they are saved; a result of true makes the page load templates and log again, since
 * the views keep no copy of their own. Field values from the back end are not relied on: an
 * unknown status, trigger or delay falls back to something that can still be drawn.
 */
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
import { GlassCard } from '../../../design/controls/GlassCard';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { kIconContrast, outerCardGrounds, readableToneCss } from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import type { CrmAutomationLogEntryWire } from '../../../wire/crmAutomation';
import type { WireJson } from '../../../wire/json';
import { useListVirtualizer, VirtualItems } from '../../../ui/lists/VirtualItems';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { CrmAutomationService } from './CrmAutomationService';
import {
  AUTOMATION_TRIGGERS,
  CHANNELS,
  automationBody,
  channelLabel,
  logDate,
  templatesByTrigger,
  triggerEditOf,
  type AutomationTemplate,
} from '../model';
import { textFormOf } from '../model/readers';
import { branchNumber, useCrmScope } from '../shared/crmSession';
import { LoadView } from '../shared/ui';
import { useCrmLoad } from '../shared/useCrmLoad';
import styles from '../settings/settings.module.css';
import own from './automation.module.css';
import { SavingDialog } from '../settings/tabKit';

/**
 * Taken from the function's own parameter, so both forms used below fit: a colour number such as
 * 0xff3b82f6, or a function that picks a colour from the scheme.
 */
type Tone = Parameters<typeof readableToneCss>[0];

/** A status colour as an icon (18 px) and as its label's text, each the colour or its readable shade. */
const statusLook = (color: Tone) => ({
  icon: readableToneCss(color, { ratio: kIconContrast }),
  text: readableToneCss(color),
});

/**
 * Keyed by the status text as the back end sends it; a status without an entry is handled where
 * the row is drawn. `sent` and `opened` share one blue, so it is the icon and the label that tell
 * them apart. The looks are worked out once, when the module loads.
 */
const LOG_STATUS: Readonly<
  Record<string, { key: string; icon: LucideIcon; color: { icon: string; text: string } }>
> = {
  sent: { key: 'crm_sent', icon: Send, color: statusLook(0xff3b82f6) },
  delivered: { key: 'crm_delivered', icon: Check, color: statusLook(0xff22c55e) },
  opened: { key: 'crm_opened', icon: MailOpen, color: statusLook(0xff3b82f6) },
  clicked: { key: 'crm_clicked', icon: MousePointerClick, color: statusLook((s) => s.primary) },
  error: { key: 'crm_error', icon: CircleAlert, color: statusLook((s) => s.error) },
  opt_out: { key: 'crm_opt_out', icon: Ban, color: statusLook(0xfff97316) },
};

/**
 * Serves both views: the icon of a trigger that is off, and the icon and text of a log row whose
 * status has no entry in `LOG_STATUS`.
 */
const MUTED = 'var(--color-on-surface-variant)';

/** The stripe of an active trigger, and its flash icon in the same colour (or its readable shade). */
const ACTIVE_STRIPE = 'var(--color-tertiary)';
/**
 * The grounds are named because this icon lies on an outer card; the log's icons lie on inner
 * cards and go without them in `statusLook`.
 */
const ACTIVE_ICON = readableToneCss((s) => s.tertiary, { ratio: kIconContrast, grounds: outerCardGrounds });

type LogEntry = WireJson<CrmAutomationLogEntryWire>;

/**
 * Both halves come from one load, so a reload after a save replaces them together.
 */
interface AutomationData {
  readonly templates: AutomationTemplate[];
  readonly log: LogEntry[];
}

/**
 * Turns a missing or non-text wire value into '', so a log row with gaps still draws instead of
 * putting an odd value on the page.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Edits one trigger's template. `template` is undefined for a trigger that has none yet; the
 * trigger key and branch are therefore passed beside it, and `automationBody` gets all of them to
 * build what is sent.
 */
function TriggerDialog({
  label,
  trigger,
  template,
  branchId,
}: {
  label: string;
  trigger: string;
  template: AutomationTemplate | undefined;
  branchId: number;
}) {
  const t = useTr();
  // The starting values are read from the template once, when the dialog mounts. A later render
  // with another template would not reset what has been typed.
  const [edit, setEdit] = useState(() => triggerEditOf(template));
  const change = (part: Partial<typeof edit>) => {
    // Merges into the latest state rather than the one this render saw, so two changes made before
    // the next render both survive. A field passes just its own part, and the others stay as they
    // are.
    setEdit((e) => ({ ...e, ...part }));
  };
  return (
    <SavingDialog
      title={label}
      closeButton={false}
      reason="crm save automation"
      save={async () => {
        // the answer is not looked at: the reload shows what the back end holds
        await CrmAutomationService.upsertAutomationTemplate(
          automationBody(template, branchId, trigger, edit),
        );
        // The page reloads only when the dialog's result is true, so a save that ended here must
        // not answer with anything else.
        return true;
      }}
    >
      <label className={styles.toggleRow}>
        <span className={styles.itemText}>{t('crm_active')}</span>
        <AppSwitch
          value={edit.active}
          onChanged={(active) => {
            change({ active });
          }}
          label={t('crm_active')}
        />
      </label>
      <CustomDropdown
        label={t('crm_channel')}
        items={CHANNELS}
        value={CHANNELS.find((c) => c === edit.channel) ?? null}
        onChanged={(channel) => {
          // Changes the channel alone. A subject typed for email stays in `edit` while its field
          // is hidden, so switching to another channel and back brings it up again, and
          // `automationBody` receives it whichever channel is chosen.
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
      <span className={own.fieldWithNote}>
        <CustomTextField
          label={t('crm_message')}
          value={edit.message}
          onChanged={(message) => {
            change({ message });
          }}
          keyboardType="multiline"
          maxLines={4}
          minLines={4}
        />
        <span className={`${own.note} ${own.twoLines}`}>{t('crm_message_variables')}</span>
      </span>
      <span className={own.fieldWithNote}>
        <CustomTextField
          label={t('crm_delay_minutes')}
          value={edit.delay}
          onChanged={(delay) => {
            // The delay is kept as the typed text and not parsed here, which lets the field be
            // empty or half written while editing; `automationBody` is given that text.
            change({ delay });
          }}
          keyboardType="number"
          maxLines={1}
        />
        <span className={own.note}>{t('crm_delay_immediate')}</span>
      </span>
    </SavingDialog>
  );
}

/**
 * Walks the fixed trigger list, not the loaded templates: a trigger without a template still gets
 * a row to set it up from, and a template whose trigger is not in the list gets none.
 */
function TriggersView({
  data,
  onEdit,
}: {
  data: AutomationData;
  /**
   * Hands over the whole group, which is empty for a trigger not yet set up; the page picks the
   * template to edit from it.
   */
  onEdit: (key: string, label: string, group: AutomationTemplate[]) => void;
}) {
  const t = useTr();
  const groups = templatesByTrigger(data.templates);
  return (
    <ul className={own.list}>
      {AUTOMATION_TRIGGERS.map((trigger) => {
        const group = groups.get(trigger.key) ?? [];
        const first = group[0];
        // One active template is enough to light the row, even if it is not the first. The strict
        // comparison counts a missing value, or 1 in place of true, as off.
        const active = group.some((g) => g.is_active === true);
        const label = t(trigger.label);
        // Describes the first template, the one a press opens. With a delay of 30 and two
        // templates it reads channel, "30min" and the A/B text, joined by dots; with one template
        // the last part is dropped, and a delay that has no text form reads "0min".
        const subtitle = first
          ? `${channelLabel(first.channel, t)} · ${textFormOf(first.delay_minutes) ?? '0'}min${group.length >= 2 ? ` · ${t('crm_ab_active')}` : ''}`
          : t('crm_not_configured');
        return (
          <li key={trigger.key} className={own.triggerItem}>
            <GlassCard variant="outer" padding={0} accentColor={active ? ACTIVE_STRIPE : undefined}>
              <button
                type="button"
                className={`${styles.rowButton} ${own.triggerRow}`}
                onClick={() => {
                  onEdit(trigger.key, label, group);
                }}
              >
                {active ? (
                  <Zap size={20} color={ACTIVE_ICON} aria-hidden />
                ) : (
                  <ZapOff size={20} color={MUTED} aria-hidden />
                )}
                <span className={styles.itemText}>
                  <span className={own.triggerTitle}>{label}</span>
                  <span className={own.triggerSub}>{subtitle}</span>
                </span>
                <span className={own.trailing}>
                  {group.length >= 2 && <span className={own.abBadge}>A/B</span>}
                  <ChevronRight size={20} aria-hidden />
                </span>
              </button>
            </GlassCard>
          </li>
        );
      })}
    </ul>
  );
}

function LogView({ log }: { log: LogEntry[] }) {
  const t = useTr();
  const parent = useRef<HTMLDivElement>(null);
  // Has to stand above the early return for an empty log: React needs the same hooks in the same
  // order on every render, and the log goes from empty to filled once the first load ends.
  const rows = useListVirtualizer({ count: log.length, scroller: parent, estimate: 62, overscan: 6 });
  if (log.length === 0)
    return <p className={`${styles.centre} ${styles.muted}`}>{t('crm_no_sends_logged')}</p>;
  // A trigger key that is not in the list is shown as it came, so older or unfamiliar entries keep
  // a readable name.
  const triggerName = (key: string) => {
    const found = AUTOMATION_TRIGGERS.find((x) => x.key === key);
    return found ? t(found.label) : key;
  };
  const card = (index: number) => {
    // An index past the end gives an empty entry, which draws as a blank row with the fallback
    // icon instead of throwing.
    const entry: LogEntry = log[index] ?? {};
    const status = str(entry.status);
    // Undefined for a status without an entry: "queued", for example, gets the hourglass in the
    // muted colour, and the word "queued" itself as its label.
    const look = LOG_STATUS[status];
    const Icon = look?.icon ?? Hourglass;
    const color = look?.color ?? { icon: MUTED, text: MUTED };
    return (
      <GlassCard variant="inner" padding="8px 12px" className={own.logRow}>
        <Icon size={18} color={color.icon} aria-hidden />
        <span className={styles.itemText}>
          <span className={own.recipient}>{str(entry.recipient)}</span>
          <span
            className={own.logSub}
          >{`${triggerName(str(entry.trigger_type))} · ${channelLabel(entry.channel, t)}`}</span>
        </span>
        <span className={own.logEnd}>
          <span className={own.logStatus} style={{ color: color.text }}>
            {look ? t(look.key) : status}
          </span>
          {entry.created_at !== undefined && entry.created_at !== null && (
            <span className={own.logDate}>{logDate(entry.created_at)}</span>
          )}
        </span>
      </GlassCard>
    );
  };
  return (
    <div ref={parent} className={own.logScroll}>
      <div>
        <VirtualItems
          virtualizer={rows}
          items={log.map((_, i) => i)}
          ariaLabel={t('crm_history')}
          gap={6}
          keyOf={(i) => i}
          card={card}
        />
      </div>
    </div>
  );
}

/**
 * Stands in until the first load has data, so the views can be drawn under the loading card: the
 * triggers as not configured, the history as empty.
 */
const NO_DATA: AutomationData = { templates: [], log: [] };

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
    // Without a branch there is nothing to ask for. This promise never settles, so the load ends
    // neither in data nor in an error, and no request goes out.
    if (branchId === null) return new Promise<AutomationData>(() => undefined);
    // The two requests run side by side, and if either fails the whole load fails, so the page
    // never shows fresh triggers beside a missing log. The templates are asked for by the branch's
    // number, the log by its id as text.
    const [templates, log] = await Promise.all([
      CrmAutomationService.fetchAutomationTemplates(branchNumber(branchId)),
      CrmAutomationService.fetchAutomationLog(branchId),
    ]);
    return { templates, log };
  }, 'crm automation');

  // Reads the branch when the row is pressed, not when the page was drawn, and opens nothing
  // without one. For a trigger not yet set up `group[0]` is undefined, and the dialog then starts
  // without a template.
  const edit = async (key: string, label: string, group: AutomationTemplate[]) => {
    const { branchId } = scope();
    if (branchId === null) return;
    const saved = await showAppDialog<boolean>(() => (
      <TriggerDialog label={label} trigger={key} template={group[0]} branchId={branchNumber(branchId)} />
    ));
    // A dialog closed without saving does not give true, and the data on screen is then left
    // alone.
    if (saved === true) void reload();
  };

  // Just the chosen view is mounted, so changing tabs discards the other one, and the history
  // starts from its top when it is opened again.
  const views = (data: AutomationData) =>
    tab === 0 ? (
      <div className={own.triggersScroll}>
        <TriggersView data={data} onEdit={(k, l, g) => void edit(k, l, g)} />
      </div>
    ) : (
      <LogView log={data.log} />
    );

  return (
    <div className={own.page}>
      <div className={own.toggle}>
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
      {state.status === 'error' ? (
        <LoadView load={state} onRetry={() => void reload()}>
          {() => null}
        </LoadView>
      ) : (
        <div className={styles.covered}>
          {views(state.data ?? NO_DATA)}
          {/* every load, the first and the one after a save, covers the views with the loading card */}
          {state.status === 'loading' && (
            <div className={styles.cover}>
              <LoadingWidget />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
