import { useVirtualizer } from '@tanstack/react-virtual';
import { Cake, Calendar, Check, CirclePlus, Clock, Copy, ExternalLink, Link, Mail, Pencil, Phone, Trash2, UserSearch } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { useHoverActions } from '../../../design/controls/HoverActionWrapper';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { PageHeader } from '../../../design/controls/PageHeader';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { config } from '../../../config';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { openExternalUrl } from '../../../platform/openExternalUrl';
import { showConfirmDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { taken } from '../crmAnswers';
import { bookFirst, dateCell, statusChipColor, statusListLabel, timeCell, Lead, type LeadStatus } from '../model';
import { LoadView, tint, tone } from '../shared/ui';
import { useCrmLoad } from '../shared/useCrmLoad';
import styles from '../settings/settings.module.css';
import { NewLeadButton, showCreateLeadDialog } from './LeadForm';
import { LeadService } from './LeadService';

/** The address of the company's public lead form, which opens without a sign-in. */
export function publicFormUrl(companyId: string | null, base = config.webAppBase || defaultBase()): string {
  // the hash form opens the page from the app's root, wherever the app is served
  return `${base.replace(/\/+$/, '')}/#/lead-form?c=${companyId ?? ''}`;
}

function defaultBase(): string {
  return `${window.location.origin}${import.meta.env.BASE_URL}`;
}

interface LeadsData {
  readonly leads: readonly Lead[];
  readonly statuses: readonly LeadStatus[];
}

function StatusChip({ lead, onPressed }: { lead: Lead; onPressed: () => void }) {
  const t = useTr();
  const color = statusChipColor(lead.statusName, lead.statusColor);
  const label = lead.statusName === null ? '-' : statusListLabel(lead.statusName, t);
  return (
    <button
      type="button"
      className={styles.badge}
      style={{
        color: tone(color),
        background: tint(color, 12),
        border: `1px solid ${tint(color, 35)}`,
        borderRadius: 999,
        padding: '4px 10px',
        cursor: 'pointer',
      }}
      aria-label={`${t('change_status')}: ${label}`}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

function StatusDialog({ statuses, current }: { statuses: readonly LeadStatus[]; current: number | null }) {
  const t = useTr();
  const close = useOverlayClose<LeadStatus>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('change_status')} showCloseButton />}
      content={
        <div className={styles.field} style={{ width: 240, maxWidth: '100%' }}>
          {statuses.map((status) => (
            <button
              key={status.id}
              type="button"
              className={`${styles.item} ${styles.rowButton}`}
              aria-current={status.id === current || undefined}
              onClick={() => {
                close(status);
              }}
            >
              <span className={styles.dot} style={{ background: statusChipColor(status.name, status.color) }} aria-hidden />
              <span className={styles.itemText}>{statusListLabel(status.name, t)}</span>
              {status.id === current && <Check size={18} color="var(--color-primary)" aria-hidden />}
            </button>
          ))}
        </div>
      }
      actions={[]}
    />
  );
}

function Info({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <span className={`${styles.check} ${styles.small} ${styles.muted}`} style={{ gap: 4 }}>
      {icon}
      {children}
    </span>
  );
}

/**
 * One row of the wide table. Its actions show while it is hovered, or always until a mouse has
 * been seen (touch screens); keyboard focus inside the row shows them too.
 */
function LeadRow({ children, actions }: { children: ReactNode; actions: ReactNode }) {
  const { showActions: shown, handlers } = useHoverActions();
  return (
    <tr {...handlers}>
      {children}
      <td style={{ width: 72 }}>
        <span
          data-testid="lead-row-actions"
          style={{ display: 'inline-flex', opacity: shown ? 1 : 0, transition: 'opacity 180ms', pointerEvents: shown ? undefined : 'none' }}
        >
          {actions}
        </span>
      </td>
    </tr>
  );
}

/**
 * The simple leads of the active branch: a table on wide screens, cards on narrow ones, with the
 * public form's link above. A status change changes the list in place once the back end took it;
 * a confirmed delete takes the lead off the list unless its request could not be made.
 */
export function LeadsListPage() {
  const t = useTr();
  const { session } = useServices();
  const width = useScreenWidth();
  const isMounted = useIsMounted();
  const narrow = width < 600;
  const compact = width < 400;
  const { state, reload, set } = useCrmLoad<LeadsData>(async () => {
    const branchId = session.activeBranchId;
    const companyId = session.activeCompanyId;
    if (branchId === null) return { leads: [], statuses: [] };
    const [leads, statuses] = await Promise.all([
      LeadService.fetchLeadsByBranch(branchId),
      companyId === null ? Promise.resolve([]) : LeadService.fetchLeadStatuses(companyId),
    ]);
    return { leads, statuses };
  }, 'leads list');
  const link = publicFormUrl(session.activeCompanyId);
  const statuses = state.data?.statuses ?? [];

  const changeStatus = async (lead: Lead) => {
    if (statuses.length === 0) return;
    const chosen = await showGradientDialog<LeadStatus>(() => (
      <StatusDialog statuses={bookFirst(statuses)} current={lead.statusId} />
    ));
    if (!chosen || chosen.id === lead.statusId) return;
    try {
      taken(await LeadService.updateLeadStatus(lead.id, chosen.id));
      if (isMounted()) set((d) => ({ ...d, leads: d.leads.map((l) => (l.id === lead.id ? Lead.copyWith(l, chosen) : l)) }));
    } catch (e) {
      describeFailure(e, 'update lead status');
      if (isMounted()) showAppSnackbar(t('error_updating_lead'));
    }
  };
  const edit = async (lead: Lead) => {
    const branchId = session.activeBranchId;
    if (branchId === null) return;
    const saved = await showCreateLeadDialog(Number(branchId), statuses, lead);
    if (saved && isMounted()) void reload();
  };
  const remove = async (lead: Lead) => {
    const sure = await showConfirmDialog(t('delete_lead'), t('confirm_delete_lead'));
    if (sure !== true) return;
    const deleted = await LeadService.deleteLead(lead.id);
    if (!isMounted()) return;
    if (deleted) set((d) => ({ ...d, leads: d.leads.filter((l) => l.id !== lead.id) }));
    else showAppSnackbar(t('error_deleting_lead'));
  };
  // the table's icons are 16 px, the cards' 14 px
  const actions = (lead: Lead, iconSize = 14) => (
    <span className={styles.check} style={{ gap: 4 }}>
      <SecondaryButton label={t('edit_lead')} icon={<Pencil size={iconSize} aria-hidden />} iconOnly onPressed={() => void edit(lead)} />
      <SecondaryButton label={t('delete_lead')} icon={<Trash2 size={iconSize} aria-hidden />} iconOnly onPressed={() => void remove(lead)} />
    </span>
  );

  const banner = (
    <div className={styles.item} style={{ flexWrap: 'wrap' }}>
      <Link size={18} color="var(--color-primary)" aria-hidden />
      <span className={styles.itemText}>
        <span className={styles.itemTitle}>{t('public_form_link')}</span>
        <span className={styles.itemSub}>{link}</span>
      </span>
      <SecondaryButton
        label={t('copy_link')}
        icon={<Copy size={16} aria-hidden />}
        iconOnly={narrow}
        onPressed={() => {
          void navigator.clipboard.writeText(link).then(
            () => {
              showAppSnackbar(t('link_copied_clipboard'), { duration: 2000 });
            },
            () => {
              // the browser refused the clipboard; the link stays on screen to copy by hand
            },
          );
        }}
      />
      <SecondaryButton
        label={t('open_form')}
        icon={<ExternalLink size={16} aria-hidden />}
        iconOnly={narrow}
        onPressed={() => {
          void openExternalUrl(link).catch(() => undefined);
        }}
      />
    </div>
  );

  // a load, and every reload, shows nothing but the spinner until it ends
  if (state.status === 'loading')
    return (
      <div className={styles.centre} aria-busy>
        <LoadingIndicator />
      </div>
    );

  return (
    <div className={styles.tab} style={{ overflow: 'hidden' }}>
      <PageHeader
        title={t('leads')}
        actions={<NewLeadButton iconOnly={narrow} onCreated={() => void reload()} />}
      />
      {banner}
      <LoadView load={state} onRetry={() => void reload()}>
        {(data) =>
          data.leads.length === 0 ? (
            <div className={styles.centre}>
              <span
                style={{ width: 48, height: 48, borderRadius: 12, background: 'var(--color-primary-container)', display: 'grid', placeItems: 'center' }}
                aria-hidden
              >
                <UserSearch size={24} color="var(--color-primary)" />
              </span>
              <span className={styles.muted}>{t('no_leads_for_now')}</span>
            </div>
          ) : narrow ? (
            <LeadCards
              leads={data.leads}
              compact={compact}
              chip={(l) => <StatusChip lead={l} onPressed={() => void changeStatus(l)} />}
              actions={actions}
              onRefresh={() => reload()}
              label={t('leads')}
            />
          ) : (
            <PullToRefresh onRefresh={() => reload()} label={t('leads')} className={styles.fillRest}>
              <table className={styles.small} style={{ width: '100%', borderCollapse: 'separate', borderSpacing: '0 4px' }}>
                <thead>
                  <tr>
                    {['name', 'email', 'birth_date', 'phone_number', 'chosen_date', 'time2', 'created', 'status'].map((key) => (
                      <th key={key} scope="col" className={styles.muted} style={{ textAlign: 'start', padding: '8px 8px 8px 0' }}>
                        {t(key).toUpperCase()}
                      </th>
                    ))}
                    <th scope="col">
                      <span style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' }}>
                        {t('actions')}
                      </span>
                    </th>
                  </tr>
                </thead>
                <tbody>
                  {data.leads.map((lead) => (
                    <LeadRow key={lead.id} actions={actions(lead, 16)}>
                      <td style={{ fontWeight: 600, padding: '10px 8px 10px 0' }}>{lead.fullName ?? '-'}</td>
                      <td>{lead.email ?? '-'}</td>
                      <td>{dateCell(lead.birthdate)}</td>
                      <td>{lead.phoneNumber ?? '-'}</td>
                      <td>{dateCell(lead.preferredDate)}</td>
                      <td>{timeCell(lead.preferredTime)}</td>
                      <td>{dateCell(lead.createdAt)}</td>
                      <td>
                        <StatusChip lead={lead} onPressed={() => void changeStatus(lead)} />
                      </td>
                    </LeadRow>
                  ))}
                </tbody>
              </table>
            </PullToRefresh>
          )
        }
      </LoadView>
    </div>
  );
}

function LeadCards({
  leads,
  compact,
  chip,
  actions,
  onRefresh,
  label,
}: {
  leads: readonly Lead[];
  compact: boolean;
  chip: (lead: Lead) => ReactNode;
  actions: (lead: Lead) => ReactNode;
  onRefresh: () => Promise<unknown>;
  label: string;
}) {
  const parent = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const rows = useVirtualizer({ count: leads.length, getScrollElement: () => parent.current, estimateSize: () => 140, gap: 8 });
  const grey = '#9CA3AF';
  return (
    <PullToRefresh scrollRef={parent} onRefresh={onRefresh} label={label} className={styles.fillRest}>
      <ul className={styles.list} style={{ position: 'relative', height: rows.getTotalSize(), display: 'block' }}>
        {rows.getVirtualItems().map((row) => {
          const lead = leads[row.index];
          if (!lead) return null;
          return (
            <li
              key={lead.id}
              ref={rows.measureElement}
              data-index={row.index}
              className={styles.groupCard}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${String(row.start)}px)` }}
            >
              <div className={styles.check}>
                <strong className={styles.itemText}>{lead.fullName ?? '-'}</strong>
                {chip(lead)}
                {actions(lead)}
              </div>
              {lead.email !== null && <Info icon={<Mail size={14} color={grey} aria-hidden />}>{lead.email}</Info>}
              {lead.phoneNumber !== null && <Info icon={<Phone size={14} color={grey} aria-hidden />}>{lead.phoneNumber}</Info>}
              <div className={styles.check} style={{ flexWrap: 'wrap', columnGap: compact ? 8 : 16, rowGap: 4 }}>
                {lead.birthdate !== null && <Info icon={<Cake size={12} color={grey} aria-hidden />}>{dateCell(lead.birthdate)}</Info>}
                <Info icon={<Calendar size={12} color={grey} aria-hidden />}>{dateCell(lead.preferredDate)}</Info>
                <Info icon={<Clock size={12} color={grey} aria-hidden />}>{timeCell(lead.preferredTime)}</Info>
                <Info icon={<CirclePlus size={12} color={grey} aria-hidden />}>{dateCell(lead.createdAt)}</Info>
              </div>
            </li>
          );
        })}
      </ul>
    </PullToRefresh>
  );
}
