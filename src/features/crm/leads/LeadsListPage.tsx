/*
 * Shows the active branch's leads and lets the user move them to another status, edit or delete
 * them, and copy or open the public form's address. One load fetches leads and statuses together,
 * and the page draws them as a table or, on narrow screens, as a virtualized list of cards; both
 * layouts call the same handlers. A status change or a delete patches the loaded data through set
 * after the service has answered, whereas creating and editing run the load again. The handlers
 * wait for dialogs and requests, so they check that the page is still mounted before they touch
 * state or show a message.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  Cake,
  Calendar,
  Check,
  CirclePlus,
  Clock,
  Copy,
  ExternalLink,
  Link,
  Mail,
  Pencil,
  Phone,
  Trash2,
  UserSearch,
} from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { useHoverActions } from '../../../design/controls/HoverActionWrapper';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { PageHeader } from '../../../design/controls/PageHeader';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { GlassCard } from '../../../design/controls/GlassCard';
import type { ButtonStyle } from '../../../design/controls/buttonStyle';
import { cssToArgb } from '../../../design/colors';
import { readableToneCss, textAndPageGrounds } from '../../../design/readableTone';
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
import {
  bookFirst,
  dateCell,
  statusChipColor,
  statusListLabel,
  timeCell,
  Lead,
  type LeadStatus,
} from '../model';
import { LoadView, tint } from '../shared/ui';
import { useCrmLoad } from '../shared/useCrmLoad';
import list from './leadsList.module.css';
import { NewLeadButton, showCreateLeadDialog } from './LeadForm';
import { LeadService } from './LeadService';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The address of the company's public lead form, which opens without a sign-in. */
export function publicFormUrl(companyId: string | null, base = config.webAppBase || defaultBase()): string {
  // the hash form opens the page from the app's root, wherever the app is served
  return `${base.replace(/\/+$/, '')}/#/lead-form?c=${companyId ?? ''}`;
}

/**
 * Used when config.webAppBase is empty: the page's own origin plus the base path the app is served
 * under. publicFormUrl strips trailing slashes, so a base path of "/app/" ends up as
 * "/app/#/lead-form" with a single slash.
 */
function defaultBase(): string {
  return `${window.location.origin}${import.meta.env.BASE_URL}`;
}

/**
 * Both lists sit in one record, so a load replaces them together. The in-place changes spread the
 * record and swap only leads, which keeps the statuses as loaded.
 */
interface LeadsData {
  readonly leads: readonly Lead[];
  readonly statuses: readonly LeadStatus[];
}

/** The chip's text: the colour itself, or its nearest shade that reads on the chip's own tint. */
function chipText(color: string): string {
  // A colour that cannot be turned into ARGB comes back as null and is then used unchanged. The
  // 0.12 is the same share as the 12 that StatusChip gives tint for its background; the two have
  // to change together, or the text is fitted to a ground it does not stand on.
  const argb = cssToArgb(color);
  return argb === null ? color : readableToneCss(argb, { tint: 0.12, grounds: textAndPageGrounds });
}

/**
 * A lead without a status shows "-" but stays pressable, so it can still be given one. The spoken
 * name puts the action before the status, because the visible text alone does not say that
 * pressing changes it.
 */
function StatusChip({ lead, onPressed }: { lead: Lead; onPressed: () => void }) {
  const t = useTr();
  const color = statusChipColor(lead.statusName, lead.statusColor);
  const label = lead.statusName === null ? '-' : statusListLabel(lead.statusName, t);
  return (
    <button
      type="button"
      className={list.chip}
      style={{ color: chipText(color), background: tint(color, 12), border: `1px solid ${tint(color, 35)}` }}
      aria-label={`${t('change_status')}: ${label}`}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/**
 * Only picks a status and saves nothing: the tapped status becomes the dialog's result, and
 * changeStatus does the rest. With current null no card is marked.
 */
function StatusDialog({ statuses, current }: { statuses: readonly LeadStatus[]; current: number | null }) {
  const t = useTr();
  const close = useOverlayClose<LeadStatus>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('change_status')} showCloseButton />}
      contentPadding="16px 16px 20px 16px"
      insetPadding={{ x: 40, y: 24 }}
      content={
        <div className={list.statusCards}>
          {statuses.map((status) => (
            <button
              key={status.id}
              type="button"
              className={list.statusCard}
              aria-current={status.id === current || undefined}
              onClick={() => {
                // The current status can be tapped too; changeStatus sees the equal id and sends
                // no request.
                close(status);
              }}
            >
              <GlassCard variant={status.id === current ? 'selected' : 'inner'} padding="10px 14px">
                <span className={list.statusRow}>
                  <span
                    className={list.statusDot}
                    style={{ background: statusChipColor(status.name, status.color) }}
                    aria-hidden
                  />
                  <span className={list.statusLabel}>{statusListLabel(status.name, t)}</span>
                  {status.id === current && <Check size={18} color="var(--color-primary)" aria-hidden />}
                </span>
              </GlassCard>
            </button>
          ))}
        </div>
      }
      actions={[]}
    />
  );
}

/** A card's e-mail or phone line: one line with an ellipsis. */
function Contact({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <span className={list.contact}>
      {icon}
      <span className={`${list.bodySmall} ${list.oneLine}`}>{children}</span>
    </span>
  );
}

/**
 * Unlike Contact, it adds no one-line class to its text; the cards give it only dates and times.
 */
function Info({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <span className={`${list.info} ${list.bodySmall}`}>
      {icon}
      {children}
    </span>
  );
}

/** The table's columns with their shares of the width. */
const COLUMNS: readonly (readonly [key: string, share: number])[] = [
  ['name', 2],
  ['email', 2],
  ['birth_date', 2],
  ['phone_number', 2],
  ['chosen_date', 2],
  ['time2', 1],
  ['created', 2],
  ['status', 2],
];
/**
 * A basis of 0 makes the widths depend on the shares alone and not on the text, so header and rows
 * line up although each row is its own flex box. The shares add up to 15: the time column gets
 * 1/15 of the divided space and each other column 2/15. An index outside COLUMNS counts as 1.
 */
const share = (index: number) => ({ flexGrow: COLUMNS[index]?.[1] ?? 1, flexShrink: 1, flexBasis: 0 });

/** The table's icon-only buttons: 32 × 32 with their 1.5 px ring. */
const TABLE_BUTTON: ButtonStyle = { minHeight: 29, paddingX: 6.5, paddingY: 0, iconSize: 16 };

/**
 * One row of the wide table. Its actions show while it is hovered, or always until a mouse has
 * been seen (touch screens); keyboard focus inside the row shows them too.
 */
function LeadRow({ cells, actions }: { cells: readonly ReactNode[]; actions: ReactNode }) {
  // The handlers sit on the row's outer element, so the pointer counts as over the row anywhere in
  // it. Hidden actions are only made transparent, not removed: the keyboard can still reach them,
  // while pointerEvents 'none' stops a click on a button nobody sees.
  const { showActions: shown, handlers } = useHoverActions();
  // The cells must come in the order of COLUMNS, since the position alone decides a cell's key,
  // width and class: index 0 is the name and index 7 the centred status.
  return (
    <div role="row" {...handlers}>
      <GlassCard variant="inner" padding="10px 14px" className={list.rowCard}>
        {cells.map((cell, i) => (
          <div
            key={COLUMNS[i]?.[0]}
            role="cell"
            className={[list.cell, i === 0 ? list.nameCell : '', i === 7 ? list.centred : ''].join(' ')}
            style={share(i)}
          >
            {cell}
          </div>
        ))}
        <div role="cell" className={list.actions}>
          <span
            data-testid="lead-row-actions"
            style={{
              display: 'inline-flex',
              gap: 4,
              opacity: shown ? 1 : 0,
              transition: 'opacity 180ms',
              pointerEvents: shown ? undefined : 'none',
            }}
          >
            {actions}
          </span>
        </div>
      </GlassCard>
    </div>
  );
}

/**
 * The simple leads of the active branch: a table on wide screens, cards on narrow ones, with the
 * public form's link above. A status change changes the list in place once the back end took it;
 * a confirmed delete takes the lead off the list unless its request could not be made.
 */
export function LeadsListPage() {
  const t = useTr();
  const { session } = useServices<ActivePlace>();
  const width = useScreenWidth();
  const isMounted = useIsMounted();
  // Below 600 px the page shows cards and icon-only buttons; below 400 px the cards' info line is
  // also set tighter. So 600 gives the table, 599 the cards and 390 the tight cards.
  const narrow = width < 600;
  const compact = width < 400;
  const { state, reload, set } = useCrmLoad<LeadsData>(async () => {
    // The ids are read inside the loader, so each reload asks for the branch and company that are
    // active at that moment.
    const branchId = session.activeBranchId;
    const companyId = session.activeCompanyId;
    // without a branch nothing is asked; the page, made afresh for each branch, holds nothing yet
    if (branchId === null) return { leads: [], statuses: [] };
    // The two requests run side by side, and both service reads raise on failure, so one failing
    // is enough to fail the whole load. Without a company the leads still load, with no statuses
    // to choose from.
    const [leads, statuses] = await Promise.all([
      LeadService.fetchLeadsByBranch(branchId),
      companyId === null ? Promise.resolve([]) : LeadService.fetchLeadStatuses(companyId),
    ]);
    return { leads, statuses };
  }, 'leads list');
  // Without an active company the address still forms, ending in an empty "c=".
  const link = publicFormUrl(session.activeCompanyId);
  // Empty until a load has brought data, so the handlers below need no null check.
  const statuses = state.data?.statuses ?? [];

  // Runs in three steps: choose in the dialog, send the change, then patch the one lead in the
  // loaded list. Nothing changes on screen before the answer, so a failure has nothing to roll
  // back.
  const changeStatus = async (lead: Lead) => {
    // Without statuses the dialog would open empty, so the chip does nothing.
    if (statuses.length === 0) return;
    const chosen = await showGradientDialog<LeadStatus>(() => (
      <StatusDialog statuses={bookFirst(statuses)} current={lead.statusId} />
    ));
    // A dialog closed without a choice gives no status, and the lead's present status needs no
    // request.
    if (!chosen || chosen.id === lead.statusId) return;
    try {
      // updateLeadStatus answers a failed change with null and does not raise, so its answer goes
      // through taken before the list is touched. A raise here skips the patch and ends in the
      // catch below.
      taken(await LeadService.updateLeadStatus(lead.id, chosen.id));
      // The patch works on the list as it is now, not as it was when the dialog opened, so changes
      // made in the meantime survive. The other leads keep their objects, and the order stays the
      // same.
      if (isMounted())
        set((d) => ({ ...d, leads: d.leads.map((l) => (l.id === lead.id ? Lead.copyWith(l, chosen) : l)) }));
    } catch (e) {
      // The description is not shown; the user gets the general translated message, and only while
      // the page is still there.
      describeFailure(e, 'update lead status');
      if (isMounted()) showAppSnackbar(t('error_updating_lead'));
    }
  };
  // Unlike a status change, a saved edit loads everything again, because any field may have
  // changed. The spinner replaces the whole page while that runs.
  const edit = async (lead: Lead) => {
    const branchId = session.activeBranchId;
    if (branchId === null) return;
    // The session holds the branch id as text and the form takes a number, so "12" is passed as
    // 12. The statuses already loaded go along with the lead.
    const saved = await showCreateLeadDialog(Number(branchId), statuses, lead);
    if (saved && isMounted()) void reload();
  };
  const remove = async (lead: Lead) => {
    const sure = await showConfirmDialog(t('delete_lead'), t('confirm_delete_lead'));
    // Only an explicit true deletes; a dialog dismissed in some other way counts as a no.
    if (sure !== true) return;
    const deleted = await LeadService.deleteLead(lead.id);
    // Stands before both outcomes, since a page that is gone has neither a list to patch nor a
    // place for the message.
    if (!isMounted()) return;
    // Filters the current list by id, so a lead changed while the request ran keeps its change. No
    // reload follows, and the page stays in view without the spinner.
    if (deleted) set((d) => ({ ...d, leads: d.leads.filter((l) => l.id !== lead.id) }));
    else showAppSnackbar(t('error_deleting_lead'));
  };
  // the lead's name in each button's spoken name, so that a row's buttons are told apart
  const namedFor = (action: string, lead: Lead) =>
    lead.fullName ? t('action_named', { namedArgs: { action: t(action), name: lead.fullName } }) : undefined;
  // the table's buttons are 32 × 32 with 16 px icons; the cards' are the small compact ones
  const tableActions = (lead: Lead) => (
    <>
      <SecondaryButton
        label={t('edit_lead')}
        ariaLabel={namedFor('edit_lead', lead)}
        icon={<Pencil size={16} aria-hidden />}
        iconOnly
        style={TABLE_BUTTON}
        onPressed={() => void edit(lead)}
      />
      <SecondaryButton
        label={t('delete_lead')}
        ariaLabel={namedFor('delete_lead', lead)}
        icon={<Trash2 size={16} aria-hidden />}
        iconOnly
        style={TABLE_BUTTON}
        onPressed={() => void remove(lead)}
      />
    </>
  );
  // The cards' counterpart of tableActions: the same handlers and spoken names, with another
  // button kind and 14 px icons.
  const cardActions = (lead: Lead) => (
    <>
      <SecondaryButtonSmall
        label={t('edit_lead')}
        ariaLabel={namedFor('edit_lead', lead)}
        icon={<Pencil size={14} aria-hidden />}
        compact
        onPressed={() => void edit(lead)}
      />
      <SecondaryButtonSmall
        label={t('delete_lead')}
        ariaLabel={namedFor('delete_lead', lead)}
        icon={<Trash2 size={14} aria-hidden />}
        compact
        onPressed={() => void remove(lead)}
      />
    </>
  );

  // Built outside LoadView, so the link stays usable when the list is empty or its load failed.
  // data-narrow is left off entirely on wide screens, because a "false" value would still match a
  // plain attribute selector.
  const banner = (
    <GlassCard variant="inner" padding="10px 14px" className={list.banner}>
      <Link size={18} color="var(--color-primary)" aria-hidden />
      <span className={list.bannerText}>
        <span className={list.bannerTitle}>{t('public_form_link')}</span>
        <span className={`${list.bodySmall} ${list.oneLine}`}>{link}</span>
      </span>
      <span className={list.buttons} data-narrow={narrow || undefined}>
        <SecondaryButton
          label={t('copy_link')}
          icon={<Copy size={16} aria-hidden />}
          iconOnly={narrow}
          onPressed={() => {
            // The message waits for the browser to confirm the copy, so it never announces a link
            // that is not on the clipboard. The second callback also keeps a refusal from becoming
            // an unhandled rejection.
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
            // A failure to open is dropped quietly; the address stays readable in the banner and
            // can be copied.
            void openExternalUrl(link).catch(() => undefined);
          }}
        />
      </span>
    </GlassCard>
  );

  // a load, and every reload, shows nothing but the spinner until it ends
  if (state.status === 'loading')
    return (
      <div className={list.loading} data-fill-height="" aria-busy>
        <LoadingIndicator />
      </div>
    );

  // Reached once the load has ended, well or badly. LoadView receives the state and the retry, and
  // its render function picks between three views: the empty notice comes first, whatever the
  // width, then the cards or the table.
  return (
    <div className={list.page} data-fill-height="">
      <PageHeader
        title={t('leads')}
        actions={<NewLeadButton iconOnly={narrow} onCreated={() => void reload()} />}
      />
      {banner}
      <LoadView load={state} onRetry={() => void reload()}>
        {(data) =>
          data.leads.length === 0 ? (
            <div className={list.empty}>
              <span
                style={{
                  width: 48,
                  height: 48,
                  borderRadius: 12,
                  background: 'var(--color-primary-container, var(--color-primary))',
                  display: 'grid',
                  placeItems: 'center',
                }}
                aria-hidden
              >
                <UserSearch size={24} color="var(--color-primary)" />
              </span>
              <span className={list.emptyText}>{t('no_leads_for_now')}</span>
            </div>
          ) : narrow ? (
            <LeadCards
              leads={data.leads}
              compact={compact}
              chip={(l) => <StatusChip lead={l} onPressed={() => void changeStatus(l)} />}
              actions={cardActions}
              onRefresh={() => reload()}
              label={t('leads')}
            />
          ) : (
            <PullToRefresh onRefresh={() => reload()} label={t('leads')} className={list.fill}>
              <GlassCard variant="outer" padding={8}>
                <div role="table">
                  <div role="row" className={list.headerRow}>
                    {COLUMNS.map(([key], i) => (
                      <div
                        key={key}
                        role="columnheader"
                        className={[list.headerCell, key === 'status' ? list.centred : ''].join(' ')}
                        style={share(i)}
                      >
                        {t(key).toUpperCase()}
                      </div>
                    ))}
                    <div role="columnheader" className={list.actions}>
                      <span
                        style={{
                          position: 'absolute',
                          width: 1,
                          height: 1,
                          overflow: 'hidden',
                          clipPath: 'inset(50%)',
                        }}
                      >
                        {t('actions')}
                      </span>
                    </div>
                  </div>
                  <div role="rowgroup" className={list.rows}>
                    {data.leads.map((lead) => (
                      <LeadRow
                        key={lead.id}
                        actions={tableActions(lead)}
                        cells={[
                          lead.fullName ?? '-',
                          lead.email ?? '-',
                          dateCell(lead.birthdate),
                          lead.phoneNumber ?? '-',
                          dateCell(lead.preferredDate),
                          timeCell(lead.preferredTime),
                          dateCell(lead.createdAt),
                          <StatusChip key="status" lead={lead} onPressed={() => void changeStatus(lead)} />,
                        ]}
                      />
                    ))}
                  </div>
                </div>
              </GlassCard>
            </PullToRefresh>
          )
        }
      </LoadView>
    </div>
  );
}

/**
 * Draws only the cards near the visible part, so a long list stays light. The list element gets
 * the height of all rows together, which keeps the scrollbar true, and each card is placed in it
 * by its computed start.
 */
function LeadCards({
  leads,
  compact,
  chip,
  actions,
  onRefresh,
  label,
}: {
  leads: readonly Lead[];
  /**
   * Sets the gap between the info items to 8 px instead of 16.
   */
  compact: boolean;
  /**
   * The chip and the buttons come in as functions, so the handlers and their state stay in the
   * page and both layouts behave alike.
   */
  chip: (lead: Lead) => ReactNode;
  actions: (lead: Lead) => ReactNode;
  onRefresh: () => Promise<unknown>;
  label: string;
}) {
  // PullToRefresh gets this ref as its scrollRef and the virtualizer reads the same element. The
  // two must stay the same, or the visible rows would be worked out from an element that does not
  // scroll.
  const parent = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const rows = useVirtualizer({
    count: leads.length,
    // A function, because the ref is still null while the first render runs.
    getScrollElement: () => parent.current,
    // Only a first guess, used until a card has been measured. With the gap of 8, unmeasured cards
    // start at 0, 148 and 296, and three of them make a list 436 px high.
    estimateSize: () => 140,
    gap: 8,
  });
  const grey = '#9CA3AF';
  return (
    <PullToRefresh scrollRef={parent} onRefresh={onRefresh} label={label} className={list.fill}>
      <ul className={list.cards} style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          // An index without a lead draws nothing; the check also lets the code below treat lead
          // as present.
          const lead = leads[row.index];
          if (!lead) return null;
          // Cards differ in height, since the e-mail, phone and birth date are left out when null,
          // so each one is measured once drawn. measureElement reads data-index to learn which row
          // it got, so the ref and that attribute belong on the same element.
          return (
            <li
              key={lead.id}
              ref={rows.measureElement}
              data-index={row.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${String(row.start)}px)`,
              }}
            >
              <GlassCard variant="inner" padding={12} className={list.card}>
                <div className={list.cardTop}>
                  <strong className={`${list.cardName} ${list.oneLine}`}>{lead.fullName ?? '-'}</strong>
                  {chip(lead)}
                  {actions(lead)}
                </div>
                {lead.email !== null && (
                  <Contact icon={<Mail size={14} color={grey} aria-hidden />}>{lead.email}</Contact>
                )}
                {lead.phoneNumber !== null && (
                  <Contact icon={<Phone size={14} color={grey} aria-hidden />}>{lead.phoneNumber}</Contact>
                )}
                <div className={list.infoRow} style={{ columnGap: compact ? 8 : 16 }}>
                  {lead.birthdate !== null && (
                    <Info icon={<Cake size={12} color={grey} aria-hidden />}>{dateCell(lead.birthdate)}</Info>
                  )}
                  <Info icon={<Calendar size={12} color={grey} aria-hidden />}>
                    {dateCell(lead.preferredDate)}
                  </Info>
                  <Info icon={<Clock size={12} color={grey} aria-hidden />}>
                    {timeCell(lead.preferredTime)}
                  </Info>
                  <Info icon={<CirclePlus size={12} color={grey} aria-hidden />}>
                    {dateCell(lead.createdAt)}
                  </Info>
                </div>
              </GlassCard>
            </li>
          );
        })}
      </ul>
    </PullToRefresh>
  );
}
